import './form_parts.css';

import { type CSSProperties, type ReactElement, type ReactNode, useId } from 'react';

import { Ruvo } from '../ruvo/ruvo';
import { cssColor } from '../ruvo/ruvo_colors';
import { AppBar } from '../toolkit/app_bar';
import { Icon } from '../toolkit/icons';
import { IonButton, IonInput, IonSpinner } from '../toolkit/ionic';
import { Scaffold } from '../toolkit/scaffold';

const fieldIconColor = 'rgba(0, 0, 0, 0.54)';

/**
 * The fields of an account form as a real form: Enter in a field submits it as the bar's button
 * does, and password managers can offer and save the sign-in. Nothing is posted by the browser; the
 * presenter sends the request.
 */
function FormFields(props: {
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
function FormActionBar(props: { label: string; color: string; form: string }): ReactElement {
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

function FormTitle(props: { text: string }): ReactElement {
  return <span className="pw-form-title">{props.text}</span>;
}

/** What a form shows while its request runs: nothing to tap twice. */
function FormLoading(props: { label: string }): ReactElement {
  return (
    <div className="pw-form-loading">
      <IonSpinner name="crescent" aria-label={props.label} />
    </div>
  );
}

/**
 * An account form's page: the brand bar with its title, the fields, and the action bar that submits
 * them. While the request runs only a spinner shows, so nothing can be sent twice.
 */
export function FormPage(props: {
  testId: string;
  title: string;
  actionLabel: string;
  loadingLabel: string;
  loading: boolean;
  fieldsClassName: string;
  onSubmit: () => void;
  children: ReactNode;
}): ReactElement {
  const formId = useId();
  const main = cssColor(Ruvo.instance().colors.colorMain.value);
  return (
    <Scaffold
      testId={props.testId}
      appBar={<AppBar title={<FormTitle text={props.title} />} color={main} textColor="#ffffff" />}
      body={
        props.loading ? (
          <FormLoading label={props.loadingLabel} />
        ) : (
          <FormFields id={formId} className={props.fieldsClassName} onSubmit={props.onSubmit}>
            {props.children}
          </FormFields>
        )
      }
      bottom={
        props.loading ? undefined : (
          <FormActionBar label={props.actionLabel} color={main} form={formId} />
        )
      }
    />
  );
}

export function EmailField(props: {
  value: string;
  onChange: (value: string) => void;
}): ReactElement {
  return (
    <IonInput
      className="pw-form-field"
      aria-label="Email"
      placeholder="Email"
      type="text"
      inputmode="text"
      autocomplete="email"
      value={props.value}
      onIonInput={(e) => {
        props.onChange(e.detail.value ?? '');
      }}
    >
      <Icon slot="start" name="email" color={fieldIconColor} />
    </IonInput>
  );
}

/**
 * The password with its show/hide eye. The page keeps whether it is hidden, so the choice survives
 * the spinner of a failed request.
 */
export function PasswordField(props: {
  value: string;
  onChange: (value: string) => void;
  autocomplete: 'current-password' | 'new-password';
  hidden: boolean;
  onToggleHidden: () => void;
  eyeColor: string;
  eyeSize?: number;
}): ReactElement {
  return (
    <IonInput
      className="pw-form-field"
      aria-label="Password"
      placeholder="Password"
      type={props.hidden ? 'password' : 'text'}
      autocomplete={props.autocomplete}
      value={props.value}
      onIonInput={(e) => {
        props.onChange(e.detail.value ?? '');
      }}
    >
      <Icon slot="start" name="lock" color={fieldIconColor} />
      <IonButton
        slot="end"
        fill="clear"
        className="pw-form-eye"
        aria-label={props.hidden ? 'Show password' : 'Hide password'}
        onClick={props.onToggleHidden}
      >
        <Icon name="visibility" size={props.eyeSize} color={props.eyeColor} />
      </IonButton>
    </IonInput>
  );
}
