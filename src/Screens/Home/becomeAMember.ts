import { textInContentLanguage } from '../../components/multilingual';
import { isPlainMap } from '../../core/documentValue';
import { Logger } from '../../core/logger';
import { ConfigService } from '../../Services/configService';

const logger = Logger.named('HomeScreen');

/**
 * The HTML of the become-a-member page in the content language, read fresh from
 * `Configs/BecomeAUserScreen` (`show.html`); null when there is none or it cannot be read.
 */
export async function becomeAMemberHtml(): Promise<string | null> {
  let document;
  try {
    document = await ConfigService.getBecomeAUserScreen();
  } catch (error) {
    logger.warning('Configs/BecomeAUserScreen could not be read', error);
    return null;
  }
  const show = document.show;
  const html = textInContentLanguage(isPlainMap(show) ? show.html : undefined);
  return html === '' ? null : html;
}
