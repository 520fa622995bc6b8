/*
 * Checks the colour swatch built from three components and the theme map that carries one. The
 * swatch needs no set-up, while the theme tests choose an edition first because the theme takes
 * its primary colour from the edition's values.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Flavor } from '../flavors';
import { setUpEdition } from '../testing/edition';
import { AppThemes, CustomMaterialColor, type SwatchShade } from './AppThemes';

const alphaOf = (argb: number) => (argb >>> 24) & 0xff;

describe('CustomMaterialColor.mdColor', () => {
  const swatch = new CustomMaterialColor(0, 117, 45).mdColor;

  // Alpha is cut down, not rounded: shade 50 gives 0.1 × 255 = 25.5, so 25.
  it.each<[SwatchShade, number]>([
    [50, 25],
    [100, 51],
    [200, 76],
    [300, 102],
    [400, 127],
    [500, 153],
    [600, 178],
    [700, 204],
    [800, 229],
    [900, 255],
  ])('shade %i has alpha %i and the same red, green and blue', (shade, alpha) => {
    const color = swatch.shades.get(shade);
    expect(color).toBeDefined();
    expect(alphaOf(color ?? 0)).toBe(alpha);
    // The mask drops alpha; 0, 117 and 45 are 00, 75 and 2d in hexadecimal.
    expect((color ?? 0) & 0xffffff).toBe(0x00752d);
  });

  it('has the opaque colour as its own value', () => {
    expect(swatch.value).toBe(0xff00752d);
  });
});

describe('AppThemes.themeCollection', () => {
  beforeEach(() => setUpEdition(Flavor.WENDROW));

  it('holds the edition theme under key 0 only, light and without Material 3', () => {
    const themes = AppThemes.themeCollection;
    expect([...themes.keys()]).toEqual([0]);
    const theme = themes.get(0);
    expect(theme?.primarySwatch.value).toBe(0xff00752d);
    expect(theme?.brightness).toBe('light');
    expect(theme?.useMaterial3).toBe(false);
  });

  it('is created once and kept', () => {
    // toBe compares identity, so a getter that rebuilt the map would fail.
    expect(AppThemes.themeCollection).toBe(AppThemes.themeCollection);
  });
});
