import { describe, expect, it } from 'vitest';

import { RuvoColorsImpl } from '../ruvo/impl/ruvo_colors_impl';
import { brandThemeCss, isLightColor } from './theme';

describe('brandThemeCss', () => {
  it('makes the brand swatch Ionic primary colour, with light app-bar text on the teal', () => {
    const css = brandThemeCss(new RuvoColorsImpl().colorMain);
    expect(css).toContain('--ion-color-primary: #009688;');
    expect(css).toContain('--ion-color-primary-rgb: 0, 150, 136;');
    expect(css).toContain('--ion-color-primary-contrast: #ffffff;');
    expect(css).toContain('--ion-color-primary-shade: #008478;');
    expect(css).toContain('--ion-toolbar-background: var(--ion-color-primary);');
    expect(css).toContain('--pw-swatch-800: #00695c;');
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
