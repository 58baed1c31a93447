// What the member screens show, read the same way by every test of them.

/** The names on the member tiles, in their order on screen. */
export const tileNames = (): (string | null)[] =>
  [...document.querySelectorAll('[data-testid="member-tile"]')].map((t) => t.textContent);

/** The marked choice of a choice bar, as assistive technology hears it: the pressed button. */
export const markedChoices = (): (string | null)[] =>
  [...document.querySelectorAll('.pw-choice[aria-pressed="true"]')].map((b) => b.textContent);
