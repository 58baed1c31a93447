// A tap that changes the stack is often the first of two: a member's quick double tap, or the
// release and click of a press that opened something while the finger was still down. What follows
// of that gesture would land on whatever now lies under the finger (the page below one that closed,
// the barrier of a dialog that has just opened), so it is caught here before anything sees it.
// Every other tap goes through at once, however soon after the change: a page that has slid in
// takes the member's next tap. Nothing is drawn for this, and the focus is left where it is.

// A second press counts as the rest of the gesture within a double tap's time of the change
// (Android's 300 ms) and about where the first press landed: a finger's second tap of a double tap
// lands within a few px of the first. A menu that opens under its button puts its first item a
// little over 30 px away, and a member who taps it at once means it.
export const GESTURE_MS = 300;
export const GESTURE_SLOP_PX = 24;

// A caught press's own release, click and double click follow it within this long.
const CAUGHT_SEQUENCE_MS = 1000;

// A press held longer than this before the stack changed is not what changed it.
const HELD_PRESS_MS = 5000;

interface Press {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  readonly downAt: number;
  upAt: number | undefined;
}

/** Events of a caught press that nothing below must see. */
const CAUGHT_EVENTS = [
  'pointerup',
  'pointercancel',
  'mousedown',
  'mouseup',
  'click',
  'dblclick',
  'auxclick',
  'contextmenu',
] as const;

/** Events of the member typing, which no double tap has between its two taps. */
const TYPING_EVENTS = ['keydown', 'input'] as const;

/** Where and when the stack last changed under a tap, and which press is being caught. */
export class TapGuard {
  private lastPress: Press | undefined;
  private origin: { x: number; y: number; at: number } | undefined;
  /** A press caught from its start: all of it is swallowed. */
  private caught: { pointerId: number; at: number } | undefined;
  /** The press that was down while the stack changed: only its click is swallowed. */
  private held: { pointerId: number; at: number } | undefined;

  constructor(private readonly now: () => number = () => performance.now()) {}

  /** The stack changed; if a tap has just made it, the rest of that tap's gesture is caught. */
  stackChanged(): void {
    const press = this.lastPress;
    if (!press) return;
    const at = this.now();
    const stillDown = press.upAt === undefined && at - press.downAt <= HELD_PRESS_MS;
    const justReleased = press.upAt !== undefined && at - press.upAt <= GESTURE_MS;
    if (!stillDown && !justReleased) return;
    this.origin = { x: press.x, y: press.y, at };
    // Those who saw the press go down still see its release; only its click, which would be a
    // tap on the new top, is kept from them.
    if (stillDown) this.held = { pointerId: press.pointerId, at };
  }

  private readonly onPointerDown = (event: PointerEvent): void => {
    const at = this.now();
    this.held = undefined;
    const origin = this.origin;
    if (
      origin &&
      at - origin.at <= GESTURE_MS &&
      Math.hypot(event.clientX - origin.x, event.clientY - origin.y) <= GESTURE_SLOP_PX
    ) {
      this.caught = { pointerId: event.pointerId, at };
      swallow(event);
      return;
    }
    this.caught = undefined;
    this.lastPress = {
      pointerId: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      downAt: at,
      upAt: undefined,
    };
  };

  private readonly onPointerUp = (event: PointerEvent): void => {
    const press = this.lastPress;
    if (press?.pointerId === event.pointerId && press.upAt === undefined) press.upAt = this.now();
  };

  private readonly onOther = (event: Event): void => {
    const at = this.now();
    const caught = this.caught;
    if (caught && at - caught.at <= CAUGHT_SEQUENCE_MS && partOf(event, caught.pointerId)) {
      swallow(event);
      return;
    }
    if (event.type === 'pointerup' || event.type === 'pointercancel') {
      this.onPointerUp(event as PointerEvent);
      return;
    }
    const held = this.held;
    if (held && event.type === 'click' && (event as MouseEvent).detail > 0) {
      this.held = undefined;
      if (at - held.at <= HELD_PRESS_MS) swallow(event);
    }
  };

  // Typing between two taps makes the second a gesture of its own: a double tap has nothing
  // between its taps, while a form filled in just after a page opened ends in a deliberate tap,
  // maybe where the tap that opened it landed.
  private readonly onTyping = (): void => {
    this.origin = undefined;
  };

  /** Listens on the window before anything else does; answers how to stop. */
  attach(target: Window): () => void {
    const options = { capture: true, passive: false } as const;
    target.addEventListener('pointerdown', this.onPointerDown, options);
    for (const type of CAUGHT_EVENTS) target.addEventListener(type, this.onOther, options);
    for (const type of TYPING_EVENTS) target.addEventListener(type, this.onTyping, options);
    return () => {
      target.removeEventListener('pointerdown', this.onPointerDown, options);
      for (const type of CAUGHT_EVENTS) target.removeEventListener(type, this.onOther, options);
      for (const type of TYPING_EVENTS) target.removeEventListener(type, this.onTyping, options);
    };
  }
}

/** Whether the event belongs to the press of that pointer; another finger's release does not. */
function partOf(event: Event, pointerId: number): boolean {
  if (event.type === 'pointerup' || event.type === 'pointercancel') {
    return (event as PointerEvent).pointerId === pointerId;
  }
  // A click from the keyboard (detail 0) is no part of a press.
  return !(event.type === 'click' && (event as MouseEvent).detail === 0);
}

function swallow(event: Event): void {
  // Prevented, a press neither starts a ripple nor moves the focus.
  event.preventDefault();
  event.stopImmediatePropagation();
}
