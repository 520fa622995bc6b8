/*
 * Hands ClientTheme the fixed names, colours and layout flags of the corbish edition.
 */
import { ClientTheme } from './clientTheme';
import { bottomLeftToTopCenter } from './colors';

export class CorbishClientTheme extends ClientTheme {
  constructor() {
    // The three channel numbers repeat primaryColor in decimal, so change them together: 0x3e1a60
    // gives 62, 26, 96.
    super({
      editionWord: 'corbish',
      clientNames: { pt: 'Farmácia Corbish', en: 'Corbish Pharmacy' },
      hasCardBackground: true,
      primaryColor: 0xff3e1a60,
      secondaryColor: 0xff3e1a60,
      primaryRed: 62,
      primaryGreen: 26,
      primaryBlue: 96,
      gradient: bottomLeftToTopCenter(0xff43275e, 0xffa86fdd),
      wideCardLogo: true,
    });
  }
}
