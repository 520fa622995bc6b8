import { useAppLocalizations } from '../../Classes/AppLocalizations';
import { argbToCss } from '../../Clients/colors';
import { Logger } from '../../core/logger';
import { ThemeLoader } from '../../Loaders/themeLoader';
import { UrlLauncherService } from '../../Services/urlLauncherService';
import { hideBrokenImage } from '../../ui/hideBrokenImage';
import './update.css';

const logger = Logger.named('UpdateScreen');

/** The store page of this build's own application id. */
export function storePageAddress(): string {
  return `market://details?id=${ThemeLoader.instance.androidPackageName}`;
}

/** The forced update: nothing here leads back into the app, only out to the store. */
export function UpdateScreen() {
  const texts = useAppLocalizations();
  const edition = ThemeLoader.instance;
  const update = (): void => {
    // When nothing can open the store, the screen simply stays.
    UrlLauncherService.launchUrl(storePageAddress(), 'externalApplication').catch(
      (error: unknown) => logger.warning(`The store page could not be opened: ${String(error)}`),
    );
  };
  return (
    <div className="update-screen">
      <div className="update-screen-icon">
        <img
          src={`/${edition.getAssetFullPath(edition.launcherIconPath)}`}
          alt=""
          onError={hideBrokenImage}
        />
      </div>
      <h1 className="update-screen-title">{texts.translate('New version available')}</h1>
      <p className="update-screen-text">
        {texts.translate(
          'Your version of the application is no longer supported. Please update to continue using it.',
        )}
      </p>
      <button
        type="button"
        className="update-screen-button"
        style={{ background: argbToCss(edition.primaryColor) }}
        onClick={update}
      >
        {texts.translate('Update')}
      </button>
    </div>
  );
}
