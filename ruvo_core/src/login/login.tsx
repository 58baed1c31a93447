import './login.css';

import { type ReactElement, useId, useState } from 'react';

import { LazyMainPage } from '../landing/lazy_pages';
import { Repo } from '../network/repo';
import { Ruvo } from '../ruvo/ruvo';
import { cssColor } from '../ruvo/ruvo_colors';
import { AppBar } from '../toolkit/app_bar';
import { Icon } from '../toolkit/icons';
import { IonButton, IonInput } from '../toolkit/ionic';
import { never, useNavigator } from '../toolkit/navigator';
import { usePresenter } from '../toolkit/presenter';
import { Scaffold } from '../toolkit/scaffold';
import { FormActionBar, FormFields, FormLoading, FormTitle } from '../utls/form_parts';
import { unawaited } from '../utls/log';
import { LoginPresenter, type LoginRepo } from './login_presenter';
import type { LoginView } from './login_view';

const TAG = 'LOGIN';

export interface LoginPageProps {
  /** Tests hand in a fake; the app uses the shared instance. */
  readonly repo?: LoginRepo;
}

/** E-mail sign-in for members who already have an account. */
export function LoginPage(props: LoginPageProps): ReactElement {
  const navigator = useNavigator();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [loading, setLoading] = useState(false);
  const formId = useId();

  const view: LoginView = {
    setLoading,
    error: setError,
    success: () => {
      unawaited(navigator.pushAndRemoveUntil(<LazyMainPage />, never, { name: '/main' }), TAG);
    },
  };
  const presenter = usePresenter(
    (v: LoginView) => new LoginPresenter(v, props.repo ?? Repo.instance()),
    view,
  );

  const login = () => {
    unawaited(presenter.login(email, password), TAG);
  };

  const main = cssColor(Ruvo.instance().colors.colorMain.value);

  const body = loading ? (
    <FormLoading label="Signing in" />
  ) : (
    <FormFields id={formId} className="pw-login-fields" onSubmit={login}>
      <IonInput
        className="pw-form-field"
        aria-label="Email"
        placeholder="Email"
        type="text"
        inputmode="text"
        autocomplete="email"
        value={email}
        onIonInput={(e) => {
          setEmail(e.detail.value ?? '');
        }}
      >
        <Icon slot="start" name="email" color="rgba(0, 0, 0, 0.54)" />
      </IonInput>
      <IonInput
        className="pw-form-field"
        aria-label="Password"
        placeholder="Password"
        type={passwordHidden ? 'password' : 'text'}
        autocomplete="current-password"
        value={password}
        onIonInput={(e) => {
          setPassword(e.detail.value ?? '');
        }}
      >
        <Icon slot="start" name="lock" color="rgba(0, 0, 0, 0.54)" />
        <IonButton
          slot="end"
          fill="clear"
          className="pw-form-eye"
          aria-label={passwordHidden ? 'Show password' : 'Hide password'}
          onClick={() => {
            setPasswordHidden((hidden) => !hidden);
          }}
        >
          <Icon name="visibility" color="rgba(0, 0, 0, 0.54)" />
        </IonButton>
      </IonInput>
      <p className="pw-login-error" role="status">
        {error}
      </p>
    </FormFields>
  );

  const bottomBar = <FormActionBar label="Login" color={main} form={formId} />;

  return (
    <Scaffold
      testId="login-page"
      appBar={<AppBar title={<FormTitle text="Login" />} color={main} textColor="#ffffff" />}
      body={body}
      bottom={loading ? undefined : bottomBar}
    />
  );
}
