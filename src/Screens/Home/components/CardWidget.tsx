/*
 * Draws a loyalty card over the full screen, with a close button that pops it off the navigator.
 * The holder's name and number arrive as props, while the pictures and the logo width are read
 * from the current edition at each render. The one client number feeds the QR code, its spoken
 * label and the printed line, so the three agree. The code's ground colour depends on what the
 * brightness service can do on this platform.
 */
import { X } from 'lucide-react';
import { useAppLocalizations } from '../../../Classes/AppLocalizations';
import { ThemeLoader } from '../../../Loaders/themeLoader';
import { ScreenBrightnessService } from '../../../Services/screenBrightnessService';
import { AutoSizeText } from '../../../ui/AutoSizeText';
import { useBuildContext } from '../../../ui/navigator/buildContext';
import { QrCodeView } from './QrCodeView';
import './cardWidget.css';

interface CardWidgetProps {
  readonly name: string;
  /**
   * Handed unchanged to QrCodeView. The printed number stands outside that component, so it stays
   * readable when the error text takes the code's place.
   */
  readonly clientNumber: string;
}

const nameStyle = { fontSize: 14, fontWeight: 700, color: '#000', lineHeight: 1.3 } as const;

/** The loyalty card shown full screen: logo, the client number as a QR code, name and number. */
export function CardWidget({ name, clientNumber }: CardWidgetProps) {
  const texts = useAppLocalizations();
  // The close button pops whatever route is on top, so the card has to be shown as a route of its
  // own.
  const context = useBuildContext();
  const edition = ThemeLoader.instance;
  // May be undefined for an edition; the background image is then left out and the rest of the
  // card is drawn as usual.
  const background = edition.cardBackgroundPath;
  // Where the brightness cannot be raised (a browser), the code gets an opaque white ground:
  // the most contrast a scanner can get from a dim screen.
  const highContrast = !ScreenBrightnessService.canSetBrightness;
  return (
    <div className="card-dialog">
      <button
        type="button"
        className="card-close"
        aria-label={texts.translate('Close')}
        onClick={() => context.navigator.pop()}
      >
        <X size={20} color="#000" aria-hidden="true" />
      </button>
      <div className="card-widget" data-testid="loyalty-card">
        {background !== undefined && (
          <img
            className="card-background"
            data-testid="card-background"
            src={`/${edition.getAssetFullPath(background)}`}
            alt=""
          />
        )}
        <div className="card-content">
          <img
            className="card-logo"
            data-testid="card-logo"
            src={`/${edition.getAssetFullPath(edition.cardLogoPath)}`}
            alt=""
            style={{ width: edition.wideCardLogo ? 130 : 55 }}
          />
          <div className="card-code">
            <QrCodeView
              data={clientNumber}
              label={texts.translate('QR code of your client number {{clientNumber}}', {
                clientNumber,
              })}
              size={140}
              padding={5}
              backgroundColor={highContrast ? '#fff' : undefined}
              errorView={
                <span className="card-code-error">
                  {texts.translate('This client number cannot be shown as a code')}
                </span>
              }
            />
          </div>
          <div className="card-holder">
            <AutoSizeText text={name} style={nameStyle} minFontSize={10} />
            <span className="card-number">{clientNumber}</span>
          </div>
        </div>
      </div>
    </div>
  );
}
