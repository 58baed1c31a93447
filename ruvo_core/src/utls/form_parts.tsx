import './form_parts.css';

import type { CSSProperties, ReactElement, ReactNode } from 'react';

import { IonButton, IonSpinner } from '../toolkit/ionic';

/**
 * The fields of an account form as a real form: Enter in a field submits it as the bar's button
 * does, and password managers can offer and save the sign-in. Nothing is posted by the browser; the
 * presenter sends the request.
 */
export function FormFields(props: {
  id: string;
  className: string;
  onSubmit: () => void;
  children: ReactNode;
}): ReactElement {
  return (
    <form
      id={props.id}
      className={props.className}
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        props.onSubmit();
      }}
    >
      {props.children}
    </form>
  );
}

/**
 * The full-width bar at the foot of a form, in the brand colour, clear of the screen insets. It lies
 * outside the scrolling body, so its button names the form it submits.
 */
export function FormActionBar(props: { label: string; color: string; form: string }): ReactElement {
  return (
    <div className="pw-form-bar" style={{ background: props.color }}>
      <IonButton
        expand="full"
        type="submit"
        form={props.form}
        className="pw-form-button"
        style={{ '--background': props.color } as CSSProperties}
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
