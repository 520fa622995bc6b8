/*
 * Builds two modal dialogs, one that shows the app version and one that confirms a logout, plus
 * the text line the first one displays. Both pass a builder to `showDialog` and return its
 * promise, so a caller can wait for the dialog to go. They end differently: the version dialog
 * pops itself through the navigator its builder receives, while the logout dialog leaves the
 * navigator alone and relies on the session logout to change the screen.
 */
import { RoundedButton } from '../../../components/RoundedButton';
import { translateKey } from '../../../components/translate';
import { textStyleBody1, textStyleListTile } from '../../../constants';
import type { PackageInfo } from '../../../Services/appVersionService';
import { AppSessionService } from '../../../Services/appSessionService';
import { AutoSizeText } from '../../../ui/AutoSizeText';
import type { BuildContext } from '../../../ui/navigator/buildContext';
import { showDialog } from '../../../ui/navigator/dialogs';
import './moreWidget.css';

const headingStyle = { ...textStyleListTile, fontSize: 16, lineHeight: 1.25 } as const;
const bodyStyle = { ...textStyleBody1, fontSize: 14, lineHeight: 1.3 } as const;

/** "Version number:" directly followed by the version name, then the build in parentheses. */
export function versionLine(info: PackageInfo): string {
  // Any gap after the label must come from the translation itself. With an untranslated label,
  // version "2.1.0" and build "34" give "Version number:2.1.0 (34)".
  return `${translateKey('Version number:')}${info.version} (${info.buildNumber})`;
}

/** The version dialog; closes on OK, a tap outside it or the back action. */
export function _popUpDisplayCurrentAppVersion03(
  context: BuildContext,
  info: PackageInfo,
): Promise<unknown> {
  console.log('\n ## _popUpDisplayCurrentAppVersion03 ##');
  return showDialog(context, {
    builder: ({ navigator }) => (
      <div className="more-dialog" role="document">
        <div className="more-dialog-box">
          <div className="more-dialog-heading more-dialog-heading-version">
            <AutoSizeText
              text={translateKey('Version')}
              style={headingStyle}
              minFontSize={12}
              maxLines={3}
              textAlign="center"
            />
          </div>
          <div className="more-dialog-body">
            <AutoSizeText
              text={versionLine(info)}
              style={bodyStyle}
              minFontSize={12}
              maxLines={5}
              textAlign="center"
            />
          </div>
          {RoundedButton.withTemplate(() => navigator.pop(), 'OK')}
        </div>
      </div>
    ),
  });
}

/** The logout dialog: no cancel button, a tap outside it or the back action cancels. */
export function _popUpAreYouSureWantToLogout02(context: BuildContext): Promise<unknown> {
  console.log('\n ## _popUpAreYouSureWantToLogout02 ##');
  return showDialog(context, {
    // The logout is started and not awaited, so the promise returned here doesn't tell the caller
    // whether the logout has finished.
    builder: () => (
      <div className="more-dialog" role="document">
        <div className="more-dialog-box">
          <div className="more-dialog-half">
            <div className="more-dialog-heading" style={headingStyle}>
              {translateKey('Logout')}
            </div>
          </div>
          <div className="more-dialog-half">
            <AutoSizeText
              text={translateKey('Are you sure you want to logout?')}
              style={bodyStyle}
              minFontSize={12}
              maxLines={2}
              textAlign="center"
            />
          </div>
          {/* The full logout ends on the pre-welcome screen, which also takes the dialog away. */}
          {RoundedButton.withTemplate(
            () => void AppSessionService.logout(),
            translateKey('Logout'),
          )}
        </div>
      </div>
    ),
  });
}
