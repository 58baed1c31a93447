import { type ReactElement, type ReactNode, useLayoutEffect, useRef } from 'react';

/** How long a picture takes to fly between its two places. */
export const FLIGHT_MS = 260;

const ATTRIBUTE = 'data-shared-tag';

// The flight landing on each box; a newer one replaces it.
const flights = new WeakMap<HTMLElement, Animation>();

/**
 * Marks the picture inside as the same picture wherever the same tag appears: when a page that
 * holds it opens over a page that holds it too, the picture flies from its old place to its new
 * one, and back when that page closes. The box fills its host; the picture in it is the box's
 * first `img`.
 */
export function SharedElement(props: {
  readonly tag: string;
  readonly children: ReactNode;
  readonly className?: string;
}): ReactElement {
  const { tag } = props;
  const box = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return undefined;
    // The page opened over another that shows this picture: fly in from there.
    const source = findShared(tag, element);
    if (source !== undefined) flyBetween(source, element);
    return () => {
      // The page is closing while its picture is still in place: note where it stands, and once
      // the page below is shown again, fly back to that page's copy.
      const from = pictureRect(element);
      const fromRadius = getComputedStyle(element).borderRadius;
      const picture = loadedPicture(element);
      const target = findShared(tag, element);
      if (from === undefined || picture === undefined || target === undefined) return;
      requestAnimationFrame(() => {
        // Still in the page: React only ran the effect again, nothing closed.
        if (element.isConnected || !target.isConnected) return;
        fly(picture, from, fromRadius, target, target.getBoundingClientRect());
      });
    };
  }, [tag]);

  return (
    <div
      ref={box}
      className={props.className}
      {...{ [ATTRIBUTE]: tag }}
      // The host's rounded corners are the picture's too, in flight as well as at rest.
      style={{ width: '100%', height: '100%', borderRadius: 'inherit', overflow: 'hidden' }}
    >
      {props.children}
    </div>
  );
}

/** The other box of this tag on a page that is shown, or the one on the page just below. */
function findShared(tag: string, self: Element): HTMLElement | undefined {
  let found: HTMLElement | undefined;
  for (const candidate of document.querySelectorAll<HTMLElement>(`[${ATTRIBUTE}]`)) {
    if (candidate === self || !candidate.isConnected) continue;
    if (candidate.getAttribute(ATTRIBUTE) !== tag) continue;
    found = candidate;
  }
  return found;
}

// How many frames a new page may take to give the picture's box its size (its frame's elements
// lay out a frame or two after they were inserted).
const LAYOUT_FRAMES = 10;

function flyBetween(source: HTMLElement, target: HTMLElement, frames = LAYOUT_FRAMES): void {
  const picture = loadedPicture(source);
  if (picture === undefined || !target.isConnected) return;
  const box = unshifted(target);
  if (box.width === 0 || box.height === 0) {
    if (frames > 0) {
      requestAnimationFrame(() => {
        flyBetween(source, target, frames - 1);
      });
    }
    return;
  }
  const to = containedRect(box, picture.naturalWidth, picture.naturalHeight);
  fly(picture, source.getBoundingClientRect(), getComputedStyle(source).borderRadius, target, to);
}

function fly(
  picture: HTMLImageElement,
  from: DOMRect,
  fromRadius: string,
  landing: HTMLElement,
  to: DOMRect,
): void {
  if (typeof document.body.animate !== 'function') return;
  if (window.matchMedia('(prefers-reduced-motion: reduce)').matches) return;
  if (from.width === 0 || to.width === 0) return;

  const clone = document.createElement('img');
  clone.src = picture.currentSrc || picture.src;
  clone.alt = '';
  clone.className = 'pw-shared-flight';
  clone.setAttribute('aria-hidden', 'true');
  document.body.append(clone);
  // Opacity, not visibility: a loaded picture sets its own visibility and would show through.
  landing.style.opacity = '0';

  const frame = (rect: DOMRect, radius: string): Keyframe => ({
    borderRadius: radius,
    left: `${String(rect.left)}px`,
    top: `${String(rect.top)}px`,
    width: `${String(rect.width)}px`,
    height: `${String(rect.height)}px`,
  });
  const flight = clone.animate(
    [frame(from, fromRadius), frame(to, getComputedStyle(landing).borderRadius)],
    {
      duration: FLIGHT_MS,
      easing: 'cubic-bezier(0.4, 0, 0.2, 1)',
      fill: 'forwards',
    },
  );
  flights.get(landing)?.cancel();
  flights.set(landing, flight);
  const land = (): void => {
    clone.remove();
    if (flights.get(landing) !== flight) return;
    flights.delete(landing);
    landing.style.removeProperty('opacity');
  };
  flight.finished.then(land, land);
}

function loadedPicture(box: Element): HTMLImageElement | undefined {
  const picture = box.querySelector('img');
  if (picture === null || !picture.complete || picture.naturalWidth === 0) return undefined;
  return picture;
}

/** Where the picture is drawn inside its box, as the viewer fits it: whole, centred. */
function pictureRect(box: HTMLElement): DOMRect | undefined {
  const picture = loadedPicture(box);
  if (picture === undefined) return undefined;
  return containedRect(box.getBoundingClientRect(), picture.naturalWidth, picture.naturalHeight);
}

function containedRect(box: DOMRect, width: number, height: number): DOMRect {
  const scale = Math.min(box.width / width, box.height / height);
  const w = width * scale;
  const h = height * scale;
  return new DOMRect(box.left + (box.width - w) / 2, box.top + (box.height - h) / 2, w, h);
}

/**
 * The box where it will stand once its page has finished sliding in: the page's entrance moves
 * it while the flight runs, and the picture must land where it stays.
 */
function unshifted(element: HTMLElement): DOMRect {
  const rect = element.getBoundingClientRect();
  const route = element.closest('.pw-route');
  if (route === null) return rect;
  const transform = getComputedStyle(route).transform;
  if (transform === '' || transform === 'none') return rect;
  const shift = new DOMMatrixReadOnly(transform);
  return new DOMRect(rect.left - shift.m41, rect.top - shift.m42, rect.width, rect.height);
}
