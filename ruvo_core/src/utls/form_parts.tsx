import './form_parts.css';

import type { CSSProperties, ReactElement } from 'react';

import { IonButton, IonSpinner } from '../toolkit/ionic';

/** The full-width bar at the foot of a form, in the brand colour, clear of the screen insets. */
export function FormActionBar(props: {
  label: string;
  color: string;
  onPress: () => void;
}): ReactElement {
  return (
    <div className="pw-form-bar" style={{ background: props.color }}>
      <IonButton
        expand="full"
        className="pw-form-button"
        style={{ '--background': props.color } as CSSProperties}
        onClick={props.onPress}
      >
        {props.label}
      </IonButton>
    </div>
  );
}

export function FormTitle(props: { text: string }): ReactElement {
  return <span className="pw-form-title">{props.text}</span>;
}

/** What a form shows while its request runs: nothing to tap twice. */
export function FormLoading(props: { label: string }): ReactElement {
  return (
    <div className="pw-form-loading">
      <IonSpinner name="crescent" aria-label={props.label} />
    </div>
  );
}
