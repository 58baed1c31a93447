/** What a page can learn about the route that holds it. */
export interface Route {
  readonly id: number;
  /** Only "/" (the first route) and "/main" ever carry names. */
  readonly name: string | undefined;
  readonly kind: 'page' | 'popup';
  /** The topmost route; a popup above makes the page below it not current. */
  readonly isCurrent: boolean;
  /** Still on the stack. */
  readonly isActive: boolean;
}

export const withName =
  (name: string) =>
  (route: Route): boolean =>
    route.name === name;

/** A predicate that never holds: `pushAndRemoveUntil(page, never)` replaces the whole stack. */
export const never = (): boolean => false;
