import { useAppLocalizations } from '../../../Classes/AppLocalizations';
import { useScreenSize } from '../../../ui/screenSize';

/**
 * "No data to display", centred in a box of the screen height less 270 points: lighter than
 * the texts around it, as a notice, but dark enough to read (4.5:1) on the light background.
 */
export function NoDataToDisplay() {
  const texts = useAppLocalizations();
  const { height } = useScreenSize();
  return (
    <div
      className="no-data"
      style={{
        height: Math.max(0, height - 270),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: 'rgba(0, 0, 0, 0.6)',
        fontFamily: 'Roboto, system-ui, sans-serif',
        fontSize: 14,
        textAlign: 'center',
      }}
    >
      {texts.translate('No data to display')}
    </div>
  );
}
