import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { mountPage, unmountAllPages } from '../testing/mount_page';
import { ChoiceBar } from './choice_bar';
import { Scaffold } from './scaffold';
import { TabBarView, TabController } from './tabs';

afterEach(async () => {
  unmountAllPages();
  await page.viewport(390, 844);
});

const choices = [
  { key: 'matches', label: 'Matches' },
  { key: 'likes', label: 'Likes' },
  { key: 'liked', label: 'Liked' },
];

function Bar() {
  return (
    <Scaffold
      scrollBody={false}
      body={
        <TabBarView controller={new TabController(1, 0)}>
          {[
            <div key="bar">
              <ChoiceBar
                choices={choices}
                selected="matches"
                onChoose={() => undefined}
                color="#009688"
              />
            </div>,
          ]}
        </TabBarView>
      }
    />
  );
}

/** Whatever is scrolled sideways on the page: nothing should be. */
function scrolledSideways(): string[] {
  return [...document.querySelectorAll('*')]
    .filter((el) => el.scrollLeft !== 0)
    .map((el) => el.className);
}

describe('ChoiceBar at twice the size', () => {
  it('fits every pill whole inside 195 px, and the keyboard never scrolls the page sideways', async () => {
    await page.viewport(195, 422);
    mountPage(<Bar />);
    const pills = () => page.getByRole('button').elements();
    await expect.poll(() => pills().length).toBe(3);
    for (const pill of pills()) {
      const box = pill.getBoundingClientRect();
      expect(box.left, pill.textContent).toBeGreaterThanOrEqual(0);
      expect(box.right, pill.textContent).toBeLessThanOrEqual(195);
      // The label is not cut, nor broken inside a word.
      expect(pill.scrollWidth, pill.textContent).toBeLessThanOrEqual(pill.clientWidth);
      expect(pill.scrollHeight, pill.textContent).toBeLessThanOrEqual(pill.clientHeight);
    }
    (pills()[0] as HTMLElement).focus();
    await userEvent.tab();
    await userEvent.tab();
    expect(document.activeElement?.textContent).toBe('Liked');
    expect(scrolledSideways()).toEqual([]);
  });
});
