/*
 * Mounts the tile grid in a real browser page and checks its layout, picture fallback, taps, row
 * limit and keys. Rows go through the likes model's JSON parsing into a store, which the harness
 * passes to the grid, so a test can also swap the list while tiles are on screen. Checks read the
 * live document, so each test waits for a name to show before it measures or counts.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { LikesModel, type LikesUserModel } from '../network/models/likes_model';
import { Ruvo } from '../ruvo/ruvo';
import landscapeUrl from '../testing/fixtures/landscape_1600x1000.jpeg?url';
import { mountPage, unmountAllPages } from '../testing/mount_page';
import { settle } from '../testing/wait';
import { Scaffold } from '../toolkit/scaffold';
import { Store, useStore } from '../toolkit/store';
import { MemberTileGrid } from './member_tile';

// Member pictures come from the fixtures folder, so a tile can draw a real one.
const pictures = new URL('.', new URL(landscapeUrl, location.href)).href;
const picture = 'landscape_1600x1000.jpeg';

// Keeps the brand as it is except for the picture folder. The tiles' addresses then start with the
// fixtures folder, where the landscape file exists and other names fail to load.
beforeEach(() => {
  const brand = Ruvo.instance();
  brand.initApp(
    brand.colors,
    brand.copy,
    { ...brand.constants, uploadsProfileImages: pictures },
    brand.features,
  );
});
// The lookups below search the whole document, so tiles left over from an earlier test would be
// counted too.
afterEach(unmountAllPages);

/**
 * The reply's own time, against which the online dots come out: last active at 11:50, ten minutes
 * before, is lit; 11:49 is not.
 */
const date = '2024-05-01T12:00:00Z';

/**
 * Each row is id, name, picture file, last active. Without a time the member was active two hours
 * before the reply, so the dot stays hidden.
 */
function members(...rows: [number, string, string?, string?][]): LikesUserModel[] {
  return LikesModel.fromJson({
    date,
    message: rows.map(([id, displayName, image1, lastActive]) => ({
      id,
      displayName,
      image1,
      lastActive: lastActive ?? '2024-05-01T10:00:00Z',
    })),
  }).message;
}

function Harness(props: { readonly list: Store<readonly LikesUserModel[]> }): ReactElement {
  const shown = useStore(props.list);
  return (
    <Scaffold
      scrollBody={false}
      body={<MemberTileGrid loading={false} members={shown} fixedHeader={<p>bar</p>} />}
    />
  );
}

const grid = (list: readonly LikesUserModel[]) => <Harness list={new Store(list)} />;

/**
 * Only the tiles drawn at this moment, in document order; rows outside the view may be absent.
 */
const tiles = () => [...document.querySelectorAll<HTMLElement>('[data-testid="member-tile"]')];

/**
 * Compares the tile's whole text, which works because the name is its only text. With a repeated
 * name the first tile wins.
 */
function tileOf(name: string): HTMLElement {
  const tile = tiles().find((t) => t.textContent === name);
  if (!tile) throw new Error(`no tile of ${name}`);
  return tile;
}

describe('MemberTileGrid', () => {
  it('draws each member as a square tile, three to a row: picture or person icon, name, online dot', async () => {
    mountPage(
      grid(
        members(
          [1, 'Ava', picture, '2024-05-01T11:50:00Z'],
          [2, 'Liam', undefined, '2024-05-01T11:49:00Z'],
          [3, 'Mia', '', '2024-05-01T11:59:59Z'],
          [4, 'Noah', picture],
        ),
      ),
    );
    await expect.element(page.getByText('Noah')).toBeVisible();
    // Polled as a function because Mia's tile starts with an img and turns to the icon only after
    // the load error.
    const drawn = () =>
      tiles().map((tile) => {
        const picture = tile.querySelector('img');
        const dot = tile.querySelector<HTMLElement>('[data-testid="online-dot"]');
        const dotStyle = dot ? getComputedStyle(dot) : undefined;
        return [
          tile.textContent,
          picture?.getAttribute('src') ?? 'person',
          dotStyle?.opacity,
          dotStyle?.backgroundColor,
        ];
      });
    // An empty file name gives the bare folder, which fails to load like any missing picture.
    await expect.poll(drawn).toEqual([
      ['Ava', `${pictures}${picture}`, '1', 'rgb(100, 255, 218)'],
      ['Liam', 'person', '0', 'rgb(100, 255, 218)'],
      ['Mia', 'person', '1', 'rgb(100, 255, 218)'],
      ['Noah', `${pictures}${picture}`, '0', 'rgb(100, 255, 218)'],
    ]);
    const boxes = tiles().map((t) => t.getBoundingClientRect());
    // Two gaps between the columns and one at either edge, 2 px each: (390 - 8) / 3 is about
    // 127.33, checked to within half a pixel.
    const side = (390 - 4 * 2) / 3;
    for (const box of boxes) {
      expect(box.width).toBeCloseTo(side, 0);
      expect(box.height).toBeCloseTo(side, 0);
    }
    expect(boxes.slice(0, 3).every((b) => b.top === boxes[0]?.top)).toBe(true);
    expect(boxes[3]?.left).toBe(boxes[0]?.left);
    // The person icon fills the tile, the name sits on the shade in white.
    const person = tileOf('Liam').querySelector('.pw-icon')?.getBoundingClientRect();
    expect(person?.width).toBeCloseTo(side, 0);
    const name = tileOf('Ava').querySelector('.pw-member-tile-name');
    expect(name && getComputedStyle(name).color).toBe('rgb(255, 255, 255)');
  });

  it('shows the person icon when a picture does not load', async () => {
    mountPage(grid(members([1, 'Ava', 'missing.jpg'])));
    await expect.element(page.getByText('Ava')).toBeVisible();
    await expect.poll(() => tileOf('Ava').querySelector('img')).toBeNull();
    expect(tileOf('Ava').querySelector('.pw-icon')).not.toBeNull();
  });

  it('opens the profile of the tapped member with the id as text and the name', async () => {
    mountPage(grid(members([5, 'Ava'], [7, 'Liam'], [9, 'Mia'])));
    await userEvent.click(page.getByText('Mia'));
    await expect.element(page.getByTestId('opened')).toHaveTextContent('profile 9 Mia');
  });

  it('opens the member a tile shows, even when the list changed before the tiles were redrawn', async () => {
    const list = new Store(members([5, 'Ava'], [7, 'Liam'], [9, 'Mia']));
    const { navigator } = mountPage(<Harness list={list} />);
    await expect.element(page.getByText('Mia')).toBeVisible();
    // Keeps the old element, since a lookup after the change could find a redrawn tile.
    const mia = tileOf('Mia');
    // A reload's reply lands, and the finger comes down on the old tile before the next frame.
    list.set(members([1, 'Zoe'], [2, 'Noah'], [3, 'Ella'], [9, 'Mia']));
    // Proves the redraw has not happened yet. A tap that carried position 2 would now open Ella,
    // the third of the new list, instead of Mia.
    expect(tiles().map((t) => t.textContent)).toEqual(['Ava', 'Liam', 'Mia']);
    mia.click();
    await expect.element(page.getByTestId('opened')).toHaveTextContent('profile 9 Mia');
    // The starting page and one profile: the tap opened a single page.
    expect(navigator.routes).toHaveLength(2);
  });

  it('keeps a bounded number of tiles in the page for 1,000 members, also scrolled to the end', async () => {
    const many = members(
      ...Array.from({ length: 1000 }, (_, i): [number, string] => [i + 1, `M${String(i + 1)}`]),
    );
    mountPage(grid(many));
    // Exact, because M1 is also part of M10, M100 and M1000.
    await expect.element(page.getByText('M1', { exact: true })).toBeVisible();
    // Sixty tiles are twenty rows of three, far below the 334 rows the whole list needs.
    expect(tiles().length).toBeLessThan(60);
    const scroller = document.querySelector<HTMLElement>('.ion-content-scroll-host');
    if (!scroller) throw new Error('no scroller');
    scroller.scrollTop = scroller.scrollHeight;
    await settle();
    await expect.element(page.getByText('M1000', { exact: true })).toBeVisible();
    expect(tiles().length).toBeLessThan(60);
  });

  it('gives every tile its own key when the list names a member twice', async () => {
    // React reports duplicate keys through console.error, so keying tiles by member id would show
    // up here.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    mountPage(grid(members([5, 'Ava'], [5, 'Ava'], [7, 'Liam'])));
    await expect.element(page.getByText('Liam')).toBeVisible();
    expect(tiles()).toHaveLength(3);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
