/*
 * Hands ClientTheme the fixed names, colours and layout flags of the wendrow edition.
 */
import { ClientTheme } from './clientTheme';
import { bottomLeftToTopCenter } from './colors';

export class WendrowClientTheme extends ClientTheme {
  constructor() {
    // The channel numbers split primaryColor, not secondaryColor: 0x00752d gives 0, 117, 45. The
    // gradient runs from primary to secondary.
    super({
      editionWord: 'wendrow',
      clientNames: { pt: 'Farmácias Wendrow', en: 'Wendrow Pharmacies' },
      hasCardBackground: false,
      primaryColor: 0xff00752d,
      secondaryColor: 0xff4ead31,
      primaryRed: 0,
      primaryGreen: 117,
      primaryBlue: 45,
      gradient: bottomLeftToTopCenter(0xff00752d, 0xff4ead31),
      wideCardLogo: false,
    });
  }
}
