import type { CSSProperties, ReactElement } from 'react';

import { Ruvo } from '../ruvo/ruvo';
import { cssColor } from '../ruvo/ruvo_colors';
import { IonButton } from '../toolkit/ionic';

/** The message block of a screen that can go on without something it asked for, with Retry. */
export class MyErrorWidgetBuilder {
  errorWidget(text: string, retry: () => void): ReactElement {
    const retryStyle = {
      '--background': cssColor(Ruvo.instance().colors.colorMain.value),
      '--color': '#ffffff',
      textTransform: 'none',
    } as CSSProperties;
    return (
      <div
        data-testid="location-message"
        role="status"
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: '8px 16px',
          textAlign: 'center',
        }}
      >
        <p style={{ margin: '0 0 4px', fontFamily: 'MontserratRegular, sans-serif', fontSize: 14 }}>
          {text}
        </p>
        <IonButton style={retryStyle} onClick={retry}>
          Retry
        </IonButton>
      </div>
    );
  }
}
