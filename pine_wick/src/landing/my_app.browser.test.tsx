import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { testConstants } from 'ruvo_core/src/network/testing/test_brand';
import { Ruvo } from 'ruvo_core/src/ruvo/ruvo';
import { installFakePlatform } from 'ruvo_core/src/testing/fake_platform';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';

import { RuvoColorsImpl } from '../ruvo/impl/ruvo_colors_impl';
import { RuvoFeaturesImpl } from '../ruvo/impl/ruvo_features_impl';
import { MyApp } from './my_app';

describe('MyApp', () => {
  it('starts on the start screen under "/", titled and coloured by the brand, in English (US)', async () => {
    const fake = installFakePlatform();
    // The deployment's addresses are not needed here; the title must follow the brand's copy.
    Ruvo.instance().initApp(
      new RuvoColorsImpl(),
      { appName: 'Otherwick' },
      testConstants('https://pinewick.test'),
      new RuvoFeaturesImpl(),
    );
    document.documentElement.lang = 'de';
    const container = document.createElement('div');
    document.body.appendChild(container);
    const root = createRoot(container);
    flushSync(() => {
      root.render(<MyApp />);
    });

    await expect.element(page.getByRole('button', { name: /login with email/i })).toBeVisible();
    expect(document.title).toBe('Otherwick');
    expect(document.documentElement.lang).toBe('en-US');
    const primary = getComputedStyle(document.documentElement).getPropertyValue(
      '--ion-color-primary',
    );
    expect(primary.trim()).toBe('#009688');
    expect(MyApp.analytics).toBe(fake.analytics);
    expect(fake.analytics.screenViews).toEqual(['/']);
    root.unmount();
    container.remove();
  });
});
