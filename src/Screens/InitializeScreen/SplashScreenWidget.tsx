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
      {/* The picture holds three pixels to each CSS pixel (tools/artwork): as a 3x candidate its
          natural size is a third of its pixel size, sharp on a 3x screen, the same size on any. */}
      <img
        className="splash-image"
        srcSet={`/${edition.getAssetFullPath(edition.splashImagePath)} 3x`}
        alt=""
        aria-hidden="true"
        onError={hideBrokenImage}
        fetchPriority="high"
      />
    </div>
  );
}
