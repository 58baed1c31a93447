import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { RepoException } from '../network/errors';
import { FacebookLoginModel } from '../network/models/facebook_login_model';
import { RegisterModel } from '../network/models/register_model';
import { PrefHelper } from '../persistence/pref_helper';
import { focusedElement } from '../testing/focus';
import { MemoryPreferencesStore } from '../testing/memory_preferences_store';
import { mountPage, unmountAllPages } from '../testing/mount_page';
import { settle } from '../testing/wait';
import { preloadIonic } from '../toolkit/ionic';
import { RegisterPage } from './register';
import type { RegisterRepo } from './register_presenter';

beforeAll(async () => {
  await preloadIonic();
});
afterEach(async () => {
  unmountAllPages();
  await page.viewport(390, 844);
});

function mountRegister(
  props: { fromFacebook: boolean; facebookToken?: string },
  answer: { register?: () => Promise<RegisterModel> } = {},
) {
  const sent: string[][] = [];
  const repo: RegisterRepo = {
    register: (...args) => {
      sent.push(['register', ...args]);
      return (
        answer.register?.() ?? Promise.resolve(RegisterModel.fromJson({ token: 't', userId: 1 }))
      );
    },
    loginWithFacebookDob: (...args) => {
      sent.push(['loginWithFacebookDob', ...args]);
      return Promise.resolve(FacebookLoginModel.fromJson({ token: 'fb', userId: 9 }));
    },
  };
  const prefs = new PrefHelper(new MemoryPreferencesStore());
  const mounted = mountPage(<RegisterPage {...props} />, { repo, prefHelper: prefs });
  return { ...mounted, sent, prefs };
}

const dobField = () => page.getByRole('button', { name: /Date of birth/ });
const continueButton = () => page.getByRole('button', { name: 'Continue' });

/** Opens the sheet, turns the wheels to the given day and closes the sheet with the back action. */
async function chooseDate(isoDate: string) {
  await userEvent.click(dobField());
  const picker = page.getByTestId('dob-picker');
  await expect.element(picker).toBeVisible();
  const wheels = picker.element().querySelector('ion-datetime');
  if (!wheels) throw new Error('no wheels');
  wheels.dispatchEvent(new CustomEvent('ionChange', { detail: { value: isoDate } }));
  await userEvent.keyboard('{Escape}');
  await expect.element(picker).not.toBeInTheDocument();
}

/** The wheel (a picker column of the sheet) that holds the focus, if one does. */
function focusedWheel(): HTMLElement | undefined {
  const at = focusedElement();
  const root = at?.getRootNode();
  const column = root instanceof ShadowRoot ? root.host : undefined;
  return column instanceof HTMLElement && column.tagName === 'ION-PICKER-COLUMN'
    ? column
    : undefined;
}

/**
 * The phone's largest font setting as Android's web view applies it (its text zoom follows the
 * system's font size): every text twice its size, in the shadows too, while boxes keep theirs.
 */
function doubleEveryText(): void {
  const all = (root: Document | ShadowRoot): HTMLElement[] =>
    [...root.querySelectorAll<HTMLElement>('*')].flatMap((el) =>
      el.shadowRoot ? [el, ...all(el.shadowRoot)] : [el],
    );
  const elements = all(document);
  const sizes = elements.map((el) => parseFloat(getComputedStyle(el).fontSize));
  elements.forEach((el, i) => {
    el.style.setProperty('font-size', `${String((sizes[i] ?? 0) * 2)}px`);
  });
}

describe('the date-of-birth sheet by keyboard', () => {
  it('shows all three wheels inside a 195 px screen (twice the size)', async () => {
    await page.viewport(195, 422);
    mountRegister({ fromFacebook: false });
    await userEvent.click(dobField());
    await expect.element(page.getByTestId('dob-picker')).toBeVisible();
    const wheels = () => [
      ...(document
        .querySelector('ion-datetime')
        ?.shadowRoot?.querySelectorAll('ion-picker-column') ?? []),
    ];
    await expect.poll(() => wheels().length).toBe(3);
    await settle(300);
    for (const wheel of wheels()) {
      const box = wheel.getBoundingClientRect();
      expect(box.width, wheel.className).toBeGreaterThan(0);
      expect(box.left, wheel.className).toBeGreaterThanOrEqual(0);
      expect(box.right, wheel.className).toBeLessThanOrEqual(195);
    }
  });

  it('keeps the three wheels on a 390 px screen with the largest font setting, the day and the year whole', async () => {
    mountRegister({ fromFacebook: false });
    await userEvent.click(dobField());
    await expect.element(page.getByTestId('dob-picker')).toBeVisible();
    const datetime = () => document.querySelector('ion-datetime');
    const wheels = () => [...(datetime()?.shadowRoot?.querySelectorAll('ion-picker-column') ?? [])];
    await expect.poll(() => wheels().length).toBe(3);
    await settle(300);
    doubleEveryText();
    await settle(300);
    for (const wheel of wheels()) {
      const box = wheel.getBoundingClientRect();
      expect(box.left, wheel.className).toBeGreaterThanOrEqual(0);
      expect(box.right, wheel.className).toBeLessThanOrEqual(390);
    }
    for (const wheel of wheels().filter((w) => !w.classList.contains('month-column'))) {
      const chosen = wheel.querySelector('.option-active');
      const label = chosen?.shadowRoot?.querySelector('.picker-column-option-button');
      expect(label?.scrollWidth, wheel.className).toBeLessThanOrEqual(label?.clientWidth ?? 0);
    }
  });

  it('shows a ring on each wheel the keyboard reaches', async () => {
    mountRegister({ fromFacebook: false });
    await expect.element(dobField()).toBeVisible();
    (dobField().element() as HTMLElement).focus();
    await userEvent.keyboard('{Enter}');
    await expect.element(page.getByTestId('dob-picker')).toBeVisible();
    const seen = new Set<string>();
    for (let i = 0; i < 12 && seen.size < 3; i++) {
      await userEvent.tab();
      const wheel = focusedWheel();
      if (!wheel) continue;
      seen.add(wheel.className);
      expect(getComputedStyle(wheel).outlineStyle, wheel.className).toBe('solid');
    }
    expect(seen.size).toBe(3);
  });
});

describe('RegisterPage, e-mail mode', () => {
  it('is a form the browser understands: Enter in a field continues as the button does', async () => {
    const { container, sent } = mountRegister({ fromFacebook: false });
    await userEvent.fill(page.getByPlaceholder('Email'), 'ann@example.com');
    await userEvent.fill(page.getByPlaceholder('Password'), 'secret');
    const seen = [...container.querySelectorAll('input')].map((input) => ({
      name: input.placeholder,
      autocomplete: input.autocomplete,
      inputMode: input.inputMode,
      inForm: input.form !== null,
    }));
    expect(seen).toEqual([
      { name: 'Email', autocomplete: 'email', inputMode: 'text', inForm: true },
      { name: 'Password', autocomplete: 'new-password', inputMode: '', inForm: true },
      { name: 'First Name', autocomplete: 'given-name', inputMode: 'text', inForm: true },
    ]);
    await userEvent.type(page.getByPlaceholder('Password'), '{Enter}');
    await expect.element(page.getByText('Please enter a display name')).toBeVisible();
    await userEvent.fill(page.getByPlaceholder('First Name'), 'Ann');
    await chooseDate('2001-03-05');
    await userEvent.type(page.getByPlaceholder('First Name'), '{Enter}');
    await expect
      .poll(() => sent)
      .toEqual([['register', 'ann@example.com', 'secret', 'Ann', '2001-03-05']]);
  });

  it('draws the four fields, the terms line and Continue', async () => {
    mountRegister({ fromFacebook: false });
    await expect.element(page.getByRole('heading', { name: 'Register' })).toBeVisible();
    for (const hint of ['Email', 'Password', 'First Name']) {
      await expect.element(page.getByPlaceholder(hint)).toBeVisible();
    }
    await expect.element(dobField()).toHaveTextContent('Date of birthDD-MM-YYYY');
    await expect
      .element(
        page.getByText("By clicking Register, you agree to Pinewick'sTerms And Privacy Policy"),
      )
      .toBeVisible();
    await expect.element(continueButton()).toBeVisible();
  });

  it('opens the terms and the privacy page through the URL launcher', async () => {
    const { platform } = mountRegister({ fromFacebook: false });
    await userEvent.click(page.getByRole('link', { name: 'Terms' }));
    await userEvent.click(page.getByRole('link', { name: 'Privacy Policy' }));
    expect(platform.fakes.urlLauncher.urls).toEqual([
      'https://pics.test/terms',
      'https://pics.test/privacy',
    ]);
  });

  it('shows the first failing check and sends nothing', async () => {
    const { sent } = mountRegister({ fromFacebook: false });
    await userEvent.click(continueButton());
    await expect.element(page.getByText('Please enter a valid email')).toBeVisible();
    await userEvent.fill(page.getByPlaceholder('Email'), 'ann@example.com');
    await userEvent.fill(page.getByPlaceholder('Password'), 'secret');
    await userEvent.fill(page.getByPlaceholder('First Name'), 'Ann');
    await userEvent.click(continueButton());
    await expect
      .element(page.getByRole('status'))
      .toHaveTextContent('Please enter your DOB You must also be over 18 to join.');
    expect(sent).toEqual([]);
  });

  it('leaves the date empty when the sheet closes without a turn of the wheels', async () => {
    mountRegister({ fromFacebook: false });
    await userEvent.click(dobField());
    await expect.element(page.getByTestId('dob-picker')).toBeVisible();
    await userEvent.keyboard('{Escape}');
    await expect.element(page.getByTestId('dob-picker')).not.toBeInTheDocument();
    await expect.element(dobField()).toHaveTextContent('DD-MM-YYYY');
  });

  it('signs up with the chosen date and leaves the pledge page alone on the stack', async () => {
    const { sent, navigator } = mountRegister({ fromFacebook: false });
    await userEvent.fill(page.getByPlaceholder('Email'), ' ann@example.com');
    await userEvent.fill(page.getByPlaceholder('Password'), 'secret');
    await userEvent.fill(page.getByPlaceholder('First Name'), 'Ann');
    await chooseDate('2001-03-05T00:00:00');
    await expect.element(dobField()).toHaveTextContent('5-3-2001');
    await userEvent.click(continueButton());
    expect(sent).toEqual([['register', 'ann@example.com', 'secret', 'Ann', '2001-03-05']]);
    await expect.poll(() => navigator.routes.map((r) => r.name)).toEqual([undefined]);
    await expect.element(page.getByTestId('opened')).toHaveTextContent('pledge false');
  });

  it('puts a failed sign-up in the error line, keeping the typed texts', async () => {
    mountRegister(
      { fromFacebook: false },
      { register: () => Promise.reject(new RepoException('Failed to register')) },
    );
    await userEvent.fill(page.getByPlaceholder('Email'), 'ann@example.com');
    await userEvent.fill(page.getByPlaceholder('Password'), 'secret');
    await userEvent.fill(page.getByPlaceholder('First Name'), 'Ann');
    await chooseDate('2001-03-05');
    await userEvent.click(continueButton());
    await expect.element(page.getByText('Exception: Failed to register')).toBeVisible();
    await expect.element(page.getByPlaceholder('Email')).toHaveValue('ann@example.com');
  });
});

describe('RegisterPage, Facebook mode', () => {
  it('asks only for the date of birth', async () => {
    mountRegister({ fromFacebook: true, facebookToken: 'fb-token' });
    await expect.element(dobField()).toBeVisible();
    await expect.element(continueButton()).toBeVisible();
    expect(page.getByPlaceholder('Email').elements()).toHaveLength(0);
    expect(page.getByPlaceholder('Password').elements()).toHaveLength(0);
    expect(page.getByPlaceholder('First Name').elements()).toHaveLength(0);
  });

  it('says "An error occured" without a date and sends nothing', async () => {
    const { sent } = mountRegister({ fromFacebook: true, facebookToken: 'fb-token' });
    await userEvent.click(continueButton());
    await expect.element(page.getByText('An error occured')).toBeVisible();
    expect(sent).toEqual([]);
  });

  it('sends the token and the date, stores the session and opens the pledge page', async () => {
    const { sent, prefs, navigator } = mountRegister({
      fromFacebook: true,
      facebookToken: 'fb-token',
    });
    await chooseDate('1990-12-31');
    await userEvent.click(continueButton());
    expect(sent).toEqual([['loginWithFacebookDob', 'fb-token', '1990-12-31']]);
    await expect.poll(() => navigator.routes.map((r) => r.name)).toEqual([undefined]);
    expect(await prefs.getString('token')).toBe('fb');
    expect(await prefs.getString('userId')).toBe('9');
  });
});
