import { argbToCss, gradientToCss } from '../Clients/colors';
import { ThemeLoader } from '../Loaders/themeLoader';

/** Background of input boxes and the ring of social icons, the same in every edition. */
export const fieldBackground = argbToCss(0x4c118791);

export function primaryCss(): string {
  return argbToCss(ThemeLoader.instance.primaryColor);
}

export function gradientCss(width: number, height: number): string {
  return gradientToCss(ThemeLoader.instance.gradient, width, height);
}
