import { ThemeLoader } from '../Loaders/themeLoader';

export type SwatchShade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** Shade opacities of the edition swatch; alpha is opacity × 255, truncated. */
const shadeOpacities: ReadonlyArray<readonly [SwatchShade, number]> = [
  [50, 0.1],
  [100, 0.2],
  [200, 0.3],
  [300, 0.4],
  [400, 0.5],
  [500, 0.6],
  [600, 0.7],
  [700, 0.8],
  [800, 0.9],
  [900, 1.0],
];

/** A colour with ten shades; `value` is the opaque colour as ARGB. */
export interface MaterialColor {
  readonly value: number;
  readonly shades: ReadonlyMap<SwatchShade, number>;
}

function argb(alpha: number, red: number, green: number, blue: number): number {
  return ((alpha << 24) | (red << 16) | (green << 8) | blue) >>> 0;
}

/** One colour given by its components, turned into a swatch of ten shades. */
export class CustomMaterialColor {
  constructor(
    readonly red: number,
    readonly green: number,
    readonly blue: number,
  ) {}

  get mdColor(): MaterialColor {
    const shades = new Map<SwatchShade, number>();
    for (const [shade, opacity] of shadeOpacities) {
      shades.set(shade, argb(Math.trunc(opacity * 255), this.red, this.green, this.blue));
    }
    return { value: argb(255, this.red, this.green, this.blue), shades };
  }
}

export interface AppTheme {
  readonly brightness: 'light';
  readonly useMaterial3: false;
  readonly primarySwatch: MaterialColor;
  readonly visualDensity: 'standard';
}

/** The app's themes by key; key 0, the edition theme, is the one the root shows. */
export class AppThemes {
  static #themeCollection: ReadonlyMap<number, AppTheme> | null = null;

  static get themeCollection(): ReadonlyMap<number, AppTheme> {
    AppThemes.#themeCollection ??= new Map([[0, AppThemes.editionTheme()]]);
    return AppThemes.#themeCollection;
  }

  private static editionTheme(): AppTheme {
    const edition = ThemeLoader.instance;
    return {
      brightness: 'light',
      useMaterial3: false,
      primarySwatch: new CustomMaterialColor(
        edition.primaryRed,
        edition.primaryGreen,
        edition.primaryBlue,
      ).mdColor,
      visualDensity: 'standard',
    };
  }

  static resetForTests(): void {
    AppThemes.#themeCollection = null;
  }
}
