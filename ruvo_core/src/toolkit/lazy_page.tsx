import type { ComponentType, ReactElement } from 'react';

import { CodeLoader, useCode } from './code_load';
import { loadPageElements } from './ionic';

/** A page component whose code loads on first use. */
interface LazyPage<P extends object> {
  (props: P): ReactElement;
  displayName?: string;
  /**
   * Loads the page's code, and the elements pages draw, without drawing it; a page pushed after
   * this resolved draws in its first frame, with no spinner before it.
   */
  preload(): Promise<void>;
}

/**
 * A page whose code, and the Ionic elements pages draw, load beside each other on first use.
 * While they load the navigator shows its spinner; when they do not arrive the page's boundary
 * offers a retry.
 */
export function lazyPage<P extends object>(
  what: string,
  load: () => Promise<ComponentType<P>>,
  elements: () => Promise<void> = loadPageElements,
): LazyPage<P> {
  const code = new CodeLoader(what, async () => {
    const [page] = await Promise.all([load(), elements()]);
    return page;
  });
  function Lazy(props: P): ReactElement {
    const Page = useCode(code);
    return <Page {...props} />;
  }
  Lazy.displayName = `Lazy(${what})`;
  Lazy.preload = () => code.ensure().then(() => undefined);
  return Lazy;
}
