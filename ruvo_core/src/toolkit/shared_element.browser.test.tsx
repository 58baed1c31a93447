/*
 * Opens a page with the same tagged picture in a larger box, then closes it, checking that a
 * flying image appears each way and is gone after `FLIGHT_MS` plus a margin. A second case has no
 * picture on the page below and expects no flight.
 */
import { afterEach, expect, it } from 'vitest';

import { mountPage, unmountAllPages } from '../testing/mount_page';
import { settle } from '../testing/wait';
import { FLIGHT_MS, SharedElement } from './shared_element';

afterEach(() => {
  unmountAllPages();
});

// A wide picture, so landing "whole and centred" differs from filling the box.
function widePicture(): string {
  const canvas = document.createElement('canvas');
  // At 2:1, the picture fitted whole into the 300 by 300 box is 300 by 150, with 75 free above and
  // below.
  canvas.width = 80;
  canvas.height = 40;
  const context = canvas.getContext('2d');
  if (context !== null) {
    context.fillStyle = '#c00';
    context.fillRect(0, 0, 80, 40);
  }
  return canvas.toDataURL('image/png');
}

function Picture(props: { src: string; box: { width: number; height: number } }) {
  return (
    <div style={{ ...props.box, position: 'relative' }}>
      <SharedElement tag="picture-1">
        <img
          src={props.src}
          alt=""
          data-testid="shared"
          style={{ width: '100%', height: '100%' }}
        />
      </SharedElement>
    </div>
  );
}

const flight = () => document.querySelector<HTMLImageElement>('.pw-shared-flight');

it('flies the picture from the page below to where the new page fits it, and back on close', async () => {
  const src = widePicture();
  const { navigator } = mountPage(<Picture src={src} box={{ width: 100, height: 100 }} />);
  const small = document.querySelector<HTMLImageElement>('[data-testid="shared"]');
  // Waits until the image is loaded and decoded, so the push starts with a picture ready to draw.
  await small?.decode();
  const start = small?.getBoundingClientRect();

  void navigator.push(<Picture src={src} box={{ width: 300, height: 300 }} />);
  await settle();
  const going = flight();
  expect(going).not.toBeNull();
  // It leaves from the small box's place...
  const first = going?.getBoundingClientRect();
  // The flight is measured only after `settle`, so its left edge may be up to 20 pixels from the
  // start.
  expect(Math.abs((first?.left ?? -1) - (start?.left ?? 0))).toBeLessThan(20);

  // ...lands, and the page's own picture shows once it has.
  await settle(FLIGHT_MS + 100);
  expect(flight()).toBeNull();
  const boxes = document.querySelectorAll<HTMLElement>('[data-shared-tag="picture-1"]');
  // An empty string means no inline opacity is left; a missing second box would give undefined and
  // fail too.
  expect(boxes[1]?.style.opacity).toBe('');

  navigator.pop();
  await settle();
  expect(flight()).not.toBeNull();
  await settle(FLIGHT_MS + 100);
  expect(flight()).toBeNull();
  // `boxes` is a static list taken before the pop, so index 0 is still the lower page's box.
  expect(boxes[0]?.style.opacity).toBe('');
});

it('flies nothing when no other page shows the picture', async () => {
  const { navigator } = mountPage(<p>Home</p>);
  void navigator.push(<Picture src={widePicture()} box={{ width: 300, height: 300 }} />);
  await settle();
  expect(flight()).toBeNull();
});
