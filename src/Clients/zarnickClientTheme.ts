/*
 * Hands ClientTheme the fixed names, colours and layout flags of the zarnick edition.
 */
import { ClientTheme } from './clientTheme';
import { bottomLeftToTopCenter } from './colors';

export class ZarnickClientTheme extends ClientTheme {
  constructor() {
    // The three channel numbers repeat primaryColor in decimal, so change them together: 0x003865
    // gives 0, 56, 101.
    super({
      editionWord: 'zarnick',
      clientNames: { pt: 'Farmácias Zarnick', en: 'Zarnick Pharmacies' },
      hasCardBackground: true,
      primaryColor: 0xff003865,
      secondaryColor: 0xff003865,
      primaryRed: 0,
      primaryGreen: 56,
      primaryBlue: 101,
      gradient: bottomLeftToTopCenter(0xff003865, 0xff5a8db7),
      wideCardLogo: true,
    });
  }
}
