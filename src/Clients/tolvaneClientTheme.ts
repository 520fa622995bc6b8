/*
 * Hands ClientTheme the fixed names, colours and layout flags of the tolvane edition.
 */
import { ClientTheme } from './clientTheme';
import { bottomLeftToTopCenter } from './colors';

export class TolvaneClientTheme extends ClientTheme {
  constructor() {
    // The three channel numbers repeat primaryColor in decimal, so change them together: 0x118791
    // gives 17, 135, 145.
    super({
      editionWord: 'tolvane',
      clientNames: { pt: 'Farmácia Tolvane', en: 'Tolvane Pharmacy' },
      hasCardBackground: true,
      primaryColor: 0xff118791,
      secondaryColor: 0xff118791,
      primaryRed: 17,
      primaryGreen: 135,
      primaryBlue: 145,
      gradient: bottomLeftToTopCenter(0xff118791, 0xff15a4b1),
      wideCardLogo: false,
    });
  }
}
