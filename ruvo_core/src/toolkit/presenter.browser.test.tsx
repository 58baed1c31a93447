import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';

import { mountPage, unmountAllPages } from '../testing/mount_page';
import { useNavigator } from './navigator_hooks';
import { usePresenter } from './presenter';

afterEach(unmountAllPages);

interface GreetingView {
  showName(name: string): void;
  leave(): void;
}

/** Answers later, as a server would; the test decides when. */
class GreetingPresenter {
  static built = 0;
  private answer: (() => void) | undefined;

  constructor(private readonly view: GreetingView) {
    GreetingPresenter.built++;
  }

  load(name: string): void {
    this.answer = () => {
      this.view.showName(name);
      this.view.leave();
    };
  }

  reply(): void {
    this.answer?.();
  }
}

let presenterOnPage: GreetingPresenter | undefined;
const calls: string[] = [];

function GreetingPage() {
  const navigator = useNavigator();
  const [name, setName] = useState('nobody');
  const [renders, setRenders] = useState(0);
  const presenter = usePresenter<GreetingView, GreetingPresenter>(
    (view) => new GreetingPresenter(view),
    {
      showName: (n) => {
        calls.push(`showName ${n}`);
        setName(n);
      },
      leave: () => {
        calls.push('leave');
        navigator.pop();
      },
    },
  );
  useEffect(() => {
    presenterOnPage = presenter;
  }, [presenter]);
  return (
    <div>
      <p>{`Hello ${name}`}</p>
      <button
        onClick={() => {
          setRenders((r) => r + 1);
        }}
      >
        {`Redraw ${String(renders)}`}
      </button>
    </div>
  );
}

describe('usePresenter', () => {
  it('builds the presenter once and forwards view calls while the page is open', async () => {
    GreetingPresenter.built = 0;
    calls.length = 0;
    const { navigator } = mountPage(<h1>Home</h1>);
    void navigator.push(<GreetingPage />);
    const redraw = page.getByRole('button', { name: /Redraw/ });
    await redraw.click();
    await redraw.click();
    await expect.element(page.getByRole('button', { name: 'Redraw 2' })).toBeVisible();
    expect(GreetingPresenter.built).toBe(1);

    presenterOnPage?.load('Ann');
    presenterOnPage?.reply();
    await expect.element(page.getByRole('heading', { name: 'Home' })).toBeVisible();
    expect(calls).toEqual(['showName Ann', 'leave']);
  });

  it('drops every view call that arrives after the page was closed', async () => {
    calls.length = 0;
    const { navigator } = mountPage(<h1>Home</h1>);
    void navigator.push(<GreetingPage />);
    await expect.element(page.getByText('Hello nobody')).toBeVisible();
    const presenter = presenterOnPage;
    presenter?.load('Ann');

    navigator.pop();
    await expect.element(page.getByText('Hello nobody')).not.toBeInTheDocument();
    void navigator.push(<h1>Other</h1>);
    presenter?.reply();

    await expect.element(page.getByRole('heading', { name: 'Other' })).toBeVisible();
    expect(calls).toEqual([]);
    expect(navigator.routes).toHaveLength(2);
  });
});
