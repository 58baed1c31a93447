import type { CSSProperties, ReactElement } from 'react';

import { IonButton } from './ionic';

const retryStyle = {
  '--background': '#36e7ca',
  '--color': '#ffffff',
  '--padding-top': '6px',
  '--padding-bottom': '6px',
  height: 'auto',
  textTransform: 'none',
  fontFamily: 'MontserratLight, sans-serif',
  fontSize: 30,
} as CSSProperties;

/** The page body of a screen whose load failed: "Network error" and a Retry button. */
export function ErrorDialog(props: { retry: () => void }): ReactElement {
  const { retry } = props;
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        height: '100%',
        width: '100%',
      }}
      data-testid="error-body"
    >
      <span>Network error</span>
      <div style={{ height: 12 }} />
      <IonButton
        style={retryStyle}
        onClick={() => {
          retry();
        }}
      >
        Retry
      </IonButton>
    </div>
  );
}
