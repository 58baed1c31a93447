import './register.css';

import { type ReactElement, useState } from 'react';

import { useDependencies } from '../dependencies/dependencies';
import { openPage } from '../destinations/destination';
import { EmailField, FormPage, PasswordField, typed } from '../parts/form_parts';
import { Ruvo } from '../ruvo/ruvo';
import { showBottomSheet } from '../toolkit/dialogs';
import { Icon } from '../toolkit/icons';
import { IonInput } from '../toolkit/ionic';
import { useNavigator } from '../toolkit/navigator_hooks';
import { usePresenter } from '../toolkit/presenter';
import { useSnackBar } from '../toolkit/scaffold';
import { unawaited } from '../utls/log';
import { formatDobField } from './date_of_birth';
import { DobPicker, initialPickerDate } from './dob_picker';
import { RegisterPresenter } from './register_presenter';
import type { RegisterView } from './register_view';

const TAG = 'REGISTER';
const iconColor = 'rgba(0, 0, 0, 0.54)';

export interface RegisterPageProps {
  /** True for the date-of-birth step of a Facebook sign-up. */
  readonly fromFacebook: boolean;
  /** The Facebook access token of that sign-up; absent for an e-mail registration. */
  readonly facebookToken?: string;
}

/** Signs a new member up by e-mail, or asks a new Facebook member for the date of birth. */
export function RegisterPage(props: RegisterPageProps): ReactElement {
  const { fromFacebook, facebookToken } = props;
  const { repo, prefHelper, platform } = useDependencies();
  const navigator = useNavigator();
  const showSnackBar = useSnackBar();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [displayName, setDisplayName] = useState('');
  const [error, setError] = useState('');
  const [loading, setLoading] = useState(false);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [pickerDate, setPickerDate] = useState(initialPickerDate);
  // Written only when a wheel moves: the wheels' first date is a suggestion, not an answer.
  const [dobText, setDobText] = useState('');

  const view: RegisterView = {
    showError: setError,
    showLoading: setLoading,
    showSuccess: () => {
      unawaited(
        openPage(navigator, { page: 'pledge', fromProfile: false }, { replaceAll: true }),
        TAG,
      );
    },
    errorSnackBar: (text) => {
      showSnackBar(text, 4000);
    },
  };
  const presenter = usePresenter(
    (v: RegisterView) => new RegisterPresenter(repo, prefHelper, v),
    view,
  );

  const register = () => {
    if (fromFacebook) unawaited(presenter.registerWithFacebook(facebookToken, dobText), TAG);
    else unawaited(presenter.register(email, password, displayName, dobText), TAG);
  };

  const chooseDate = () => {
    unawaited(
      showBottomSheet(
        navigator,
        () => (
          <DobPicker
            initial={pickerDate}
            onChange={(date) => {
              setPickerDate(date);
              setDobText(formatDobField(date));
            }}
          />
        ),
        { label: 'Date of birth' },
      ),
      TAG,
    );
  };

  const open = (address: () => string) => (event: { preventDefault(): void }) => {
    event.preventDefault();
    unawaited(platform.urlLauncher.launch(address()), TAG);
  };
  const constants = Ruvo.instance().constants;

  return (
    <FormPage
      testId="register-page"
      title="Register"
      actionLabel="Continue"
      loadingLabel="Signing up"
      loading={loading}
      fieldsClassName="pw-register-list"
      onSubmit={register}
    >
      {!fromFacebook && (
        <>
          <EmailField value={email} onChange={setEmail} />
          <PasswordField
            value={password}
            onChange={setPassword}
            autocomplete="new-password"
            hidden={passwordHidden}
            onToggleHidden={() => {
              setPasswordHidden((hidden) => !hidden);
            }}
            eyeColor="#9e9e9e"
            eyeSize={25}
          />
          <IonInput
            className="pw-form-field"
            aria-label="First Name"
            placeholder="First Name"
            type="text"
            inputmode="text"
            autocomplete="given-name"
            value={displayName}
            onIonInput={(e) => {
              typed(setDisplayName, e.detail.value ?? '');
            }}
          >
            <Icon slot="start" name="face" color={iconColor} />
          </IonInput>
        </>
      )}
      <button
        type="button"
        className="pw-form-field pw-register-dob"
        data-testid="dob-field"
        onClick={chooseDate}
      >
        <Icon name="calendar_today" color={iconColor} />
        <span className="pw-register-dob-text">
          <span className="pw-register-dob-label">Date of birth</span>
          <span className={dobText === '' ? 'pw-register-dob-hint' : undefined}>
            {dobText === '' ? 'DD-MM-YYYY' : dobText}
          </span>
        </span>
      </button>
      <p className="pw-register-terms">
        {`By clicking Register, you agree to ${Ruvo.instance().copy.appName}'s`}
        <a href={constants.termsUrl} onClick={open(() => Ruvo.instance().constants.termsUrl)}>
          Terms
        </a>
        {' And '}
        <a href={constants.privacyUrl} onClick={open(() => Ruvo.instance().constants.privacyUrl)}>
          Privacy Policy
        </a>
      </p>
      <p className="pw-register-error" role="status">
        {error}
      </p>
    </FormPage>
  );
}
