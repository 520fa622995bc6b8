import { ThemeLoader } from '../../Loaders/themeLoader';
import { hideBrokenImage } from '../../ui/hideBrokenImage';
import './splash.css';

/** The edition splash: the background covering the screen, the picture centred on it. */
export function SplashScreenWidget() {
  const edition = ThemeLoader.instance;
  return (
    <div className="splash" data-testid="splash">
      <img
        className="splash-background"
        src={`/${edition.getAssetFullPath(edition.splashBackgroundPath)}`}
        alt=""
        aria-hidden="true"
        onError={hideBrokenImage}
        decoding="async"
        fetchPriority="high"
      />
      <img
        className="splash-image"
        src={`/${edition.getAssetFullPath(edition.splashImagePath)}`}
        alt=""
        aria-hidden="true"
        onError={hideBrokenImage}
        fetchPriority="high"
      />
    </div>
  );
}
