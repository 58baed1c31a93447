import './login.css';

import { type ReactElement, useState } from 'react';

import { useDependencies } from '../dependencies/dependencies';
import { openPage } from '../destinations/destination';
import { EmailField, FormPage, PasswordField } from '../parts/form_parts';
import { useNavigator } from '../toolkit/navigator_hooks';
import { usePresenter } from '../toolkit/presenter';
import { unawaited } from '../utls/log';
import { LoginPresenter } from './login_presenter';
import type { LoginView } from './login_view';

const TAG = 'LOGIN';

/** E-mail sign-in for members who already have an account. */
export function LoginPage(): ReactElement {
  const { repo } = useDependencies();
  const navigator = useNavigator();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [loading, setLoading] = useState(false);

  const view: LoginView = {
    setLoading,
    error: setError,
    success: () => {
      unawaited(openPage(navigator, { page: 'main' }, { replaceAll: true }), TAG);
    },
  };
  const presenter = usePresenter((v: LoginView) => new LoginPresenter(v, repo), view);

  const login = () => {
    unawaited(presenter.login(email, password), TAG);
  };

  return (
    <FormPage
      testId="login-page"
      title="Login"
      actionLabel="Login"
      loadingLabel="Signing in"
      loading={loading}
      fieldsClassName="pw-login-fields"
      onSubmit={login}
    >
      <EmailField value={email} onChange={setEmail} />
      <PasswordField
        value={password}
        onChange={setPassword}
        autocomplete="current-password"
        hidden={passwordHidden}
        onToggleHidden={() => {
          setPasswordHidden((hidden) => !hidden);
        }}
        eyeColor="rgba(0, 0, 0, 0.54)"
      />
      <p className="pw-login-error" role="alert">
        {error}
      </p>
    </FormPage>
  );
}
