/*
 * Hands ClientTheme the fixed names, colours and layout flags of the halvet edition.
 */
import { ClientTheme } from './clientTheme';
import { bottomLeftToTopCenter } from './colors';

export class HalvetClientTheme extends ClientTheme {
  constructor() {
    // The three channel numbers repeat primaryColor in decimal, so change them together: 0x6b940f
    // gives 107, 148, 15.
    super({
      editionWord: 'halvet',
      clientNames: { pt: 'Farmácia Halvet', en: 'Halvet Pharmacy' },
      hasCardBackground: true,
      primaryColor: 0xff6b940f,
      secondaryColor: 0xff6b940f,
      primaryRed: 107,
      primaryGreen: 148,
      primaryBlue: 15,
      gradient: bottomLeftToTopCenter(0xff516f0f, 0xffb0cb20),
      wideCardLogo: true,
    });
  }
}
