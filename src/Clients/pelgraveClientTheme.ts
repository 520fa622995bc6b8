/*
 * Hands ClientTheme the fixed names, colours and layout flags of the pelgrave edition.
 */
import { ClientTheme } from './clientTheme';
import { bottomLeftToTopCenter } from './colors';

export class PelgraveClientTheme extends ClientTheme {
  constructor() {
    // The channel numbers split primaryColor, not secondaryColor: 0x4c7401 gives 76, 116, 1. The
    // gradient runs from primary to secondary.
    super({
      editionWord: 'pelgrave',
      clientNames: { pt: 'Farmácia Pelgrave', en: 'Pelgrave Pharmacy' },
      hasCardBackground: true,
      primaryColor: 0xff4c7401,
      secondaryColor: 0xff94c834,
      primaryRed: 76,
      primaryGreen: 116,
      primaryBlue: 1,
      gradient: bottomLeftToTopCenter(0xff4c7401, 0xff94c834),
      wideCardLogo: true,
    });
  }
}
