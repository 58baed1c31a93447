/*
 * Checks where useDependencies gets its instances: the app's shared ones without a provider, a
 * page's own fakes under mountPage. A Probe component calls the hook and passes the result out to
 * the test, which compares by identity. The second test also follows seeded prefs into the headers
 * of a real Repo request.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';

import { Repo } from '../network/repo';
import { PrefHelper } from '../persistence/pref_helper';
import { platform } from '../platform/shared/platform';
import { FakeHttpTransport, httpReply, installFakePlatform } from '../testing/fake_platform';
import { mountPage, unmountAllPages } from '../testing/mount_page';
import { type Dependencies, useDependencies } from './dependencies';

afterEach(unmountAllPages);

/**
 * Hooks run only inside a component, so this one reports what it got on each render; tests read
 * the last report.
 */
function Probe(props: { readonly seen: (deps: Dependencies) => void }) {
  const deps = useDependencies();
  props.seen(deps);
  return <p>probed</p>;
}

describe('useDependencies', () => {
  it('gives the app its shared instances when nothing else is provided', async () => {
    installFakePlatform();
    let seen: Dependencies | undefined;
    // Renders with a bare root instead of mountPage, so no provider stands above the probe and the
    // fallback is what gets tested.
    const { createRoot } = await import('react-dom/client');
    const container = document.createElement('div');
    document.body.append(container);
    const root = createRoot(container);
    root.render(<Probe seen={(d) => (seen = d)} />);
    await expect.element(page.getByText('probed')).toBeVisible();
    expect(seen?.repo).toBe(Repo.instance());
    expect(seen?.prefHelper).toBe(PrefHelper.instance());
    expect(seen?.platform).toBe(platform());
    root.unmount();
    container.remove();
  });

  it('gives a mounted page its fakes, and every page a fresh PrefHelper holding what the test seeded', async () => {
    const http = new FakeHttpTransport(() => httpReply(200, { status: true, message: [] }));
    const seen: Dependencies[] = [];
    const first = mountPage(<Probe seen={(d) => seen.push(d)} />, {
      platform: { http },
      prefs: { token: 'tok-1', userId: '7' },
    });
    expect(seen.at(-1)?.repo).toBe(first.repo);
    expect(seen.at(-1)?.prefHelper).toBe(first.prefHelper);
    expect(seen.at(-1)?.platform.http).toBe(http);

    // Sends a request to prove that the repo reads the same seeded prefs the page was given, not
    // merely that the objects match.
    await first.repo.getBlocked();
    expect(http.requests[0].headers).toEqual(
      expect.arrayContaining([
        ['api-key', 'tok-1'],
        ['user-id', '7'],
      ]),
    );
    first.unmount();

    const second = mountPage(<Probe seen={(d) => seen.push(d)} />);
    expect(second.prefHelper).not.toBe(first.prefHelper);
    // The 'tok-1' seeded for the first page must not reach the second.
    expect(await second.prefHelper.getString('token')).toBe('');
  });
});
