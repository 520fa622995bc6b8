/*
 * Hands ClientTheme the fixed names, colours and layout flags of the trunmore edition.
 */
import { ClientTheme } from './clientTheme';
import { bottomLeftToTopCenter } from './colors';

export class TrunmoreClientTheme extends ClientTheme {
  constructor() {
    // The three channel numbers repeat primaryColor in decimal, so change them together: 0x2f8e1b
    // gives 47, 142, 27.
    super({
      editionWord: 'trunmore',
      clientNames: { pt: 'Farmácias Trunmore', en: 'Trunmore Pharmacies' },
      hasCardBackground: true,
      primaryColor: 0xff2f8e1b,
      secondaryColor: 0xff2f8e1b,
      primaryRed: 47,
      primaryGreen: 142,
      primaryBlue: 27,
      gradient: bottomLeftToTopCenter(0xff294922, 0xff72d861),
      wideCardLogo: false,
    });
  }
}
