import './form_parts.css';

import {
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  useEffect,
  useId,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';

import { Ruvo } from '../ruvo/ruvo';
import { cssColor } from '../ruvo/ruvo_colors';
import { AppBar } from '../toolkit/app_bar';
import { Icon } from '../toolkit/icons';
import { IonButton, IonInput, IonSpinner } from '../toolkit/ionic';
import { deepActiveElement, focusWhenDrawn } from '../toolkit/route_focus';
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
  onSubmit: (form: HTMLFormElement) => void;
  children: ReactNode;
}): ReactElement {
  return (
    <form
      id={props.id}
      className={props.className}
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        props.onSubmit(event.currentTarget);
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
    <div className="pw-form-bar" data-form-bar={props.form} style={{ background: props.color }}>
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
function FormLoading(props: { label: string; takeFocus: boolean }): ReactElement {
  const spinner = useRef<HTMLIonSpinnerElement>(null);
  useEffect(() => {
    if (props.takeFocus) return focusWhenDrawn(() => spinner.current);
  }, [props.takeFocus]);
  return (
    <div className="pw-form-loading">
      <IonSpinner
        ref={spinner}
        name="crescent"
        role="progressbar"
        aria-label={props.label}
        tabIndex={-1}
      />
    </div>
  );
}

/** Where a keyboard member sent the form from: a field (by its place) or the bar's button. */
type SentFrom = { readonly field: number } | 'button';

function sentFrom(form: HTMLFormElement): SentFrom | undefined {
  const at = deepActiveElement();
  if (!at) return undefined;
  const field = [...form.querySelectorAll('input')].indexOf(at as HTMLInputElement);
  if (field >= 0) return { field };
  const host = at.getRootNode() instanceof ShadowRoot ? (at.getRootNode() as ShadowRoot).host : at;
  return host.closest(`[data-form-bar="${CSS.escape(form.id)}"]`) ? 'button' : undefined;
}

function findSentFrom(formId: string, from: SentFrom): HTMLElement | null | undefined {
  if (from === 'button') {
    const bar = document.querySelector(`[data-form-bar="${CSS.escape(formId)}"] ion-button`);
    return bar?.shadowRoot?.querySelector('button');
  }
  return document.getElementById(formId)?.querySelectorAll('input')[from.field];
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
  // The spinner replaces the fields, so a keyboard member would be left on the page's body: the
  // focus waits on the spinner and then goes back to the field or button that sent the form.
  const [from, setFrom] = useState<SentFrom | undefined>(undefined);
  const { loading } = props;
  useEffect(() => {
    if (loading || !from) return;
    return focusWhenDrawn(() => findSentFrom(formId, from));
  }, [loading, from, formId]);
  return (
    <Scaffold
      testId={props.testId}
      appBar={<AppBar title={<FormTitle text={props.title} />} color={main} textColor="#ffffff" />}
      body={
        props.loading ? (
          <FormLoading label={props.loadingLabel} takeFocus={from !== undefined} />
        ) : (
          <FormFields
            id={formId}
            className={props.fieldsClassName}
            onSubmit={(form) => {
              setFrom(sentFrom(form));
              props.onSubmit();
            }}
          >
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

/**
 * Hands a keystroke to the page at once. Ionic's input events reach React as plain DOM events,
 * whose updates wait for a later frame, so Enter pressed right after the last key submitted the
 * form with the text as it was a key or more before.
 */
export function typed(onChange: (value: string) => void, value: string): void {
  flushSync(() => {
    onChange(value);
  });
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
        typed(props.onChange, e.detail.value ?? '');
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
        typed(props.onChange, e.detail.value ?? '');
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
