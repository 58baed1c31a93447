import { cssColor } from 'ruvo_core/src/ruvo/ruvo_colors';
import { describe, expect, it } from 'vitest';

import { RuvoColorsImpl } from '../ruvo/impl/ruvo_colors_impl';
import { brandThemeCss, isLightColor } from './theme';

/** The custom properties a stylesheet sets, by name. */
function declarations(css: string): Map<string, string> {
  return new Map(
    [...css.matchAll(/(--[\w-]+):\s*([^;]+);/g)].map(([, name, value]) => [name, value]),
  );
}

describe('brandThemeCss', () => {
  it('makes the brand swatch Ionic primary colour, with light app-bar text on the teal', () => {
    const swatch = new RuvoColorsImpl().colorMain;
    const css = declarations(brandThemeCss(swatch));
    expect(css.get('--ion-color-primary')).toBe(cssColor(swatch.value));
    expect(css.get('--ion-color-primary-rgb')).toBe('0, 150, 136');
    expect(css.get('--ion-color-primary-contrast')).toBe('#ffffff');
    expect(css.get('--ion-color-primary-shade')).toBe('#008478');
    expect(css.get('--ion-toolbar-background')).toBe('var(--ion-color-primary)');
    // Every shade of the swatch, as the colour table has it.
    for (const [shade, argb] of Object.entries(swatch.shades)) {
      expect(css.get(`--pw-swatch-${shade}`), shade).toBe(cssColor(argb));
    }
  });

  it.each([
    [0xff009688, false],
    [0xffffeb3b, true],
    [0xff000000, false],
    [0xffffffff, true],
  ])('tells light colours from dark ones: %s', (argb, light) => {
    expect(isLightColor(argb)).toBe(light);
  });
});
