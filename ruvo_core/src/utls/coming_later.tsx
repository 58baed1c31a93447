import type { ReactElement } from 'react';

/** The body of a screen whose own issue has not landed yet: one quiet centred line. */
export function ComingLater(props: {
  readonly what: string;
  readonly color?: string;
}): ReactElement {
  return (
    <div
      data-testid="coming-later"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        height: '100%',
        minHeight: 120,
        padding: 24,
        boxSizing: 'border-box',
        textAlign: 'center',
        fontFamily: 'MontserratLight, sans-serif',
        fontSize: 16,
        color: props.color ?? 'rgba(0, 0, 0, 0.54)',
      }}
    >
      {props.what} comes in a later version of the app.
    </div>
  );
}
