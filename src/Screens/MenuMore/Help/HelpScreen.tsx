import { useEffect, useReducer, useState, type MouseEvent } from 'react';
import { AppLocalizations } from '../../../Classes/AppLocalizations';
import { ScreenScaffold } from '../../../components/chrome/ScreenScaffold';
import { helpRequestSubject } from '../../../components/helpRequestSubject';
import { composeEmailWithChooser } from '../../../components/mailApps/mailAppDialogs';
import { RoundedButton } from '../../../components/RoundedButton';
import { translateKey } from '../../../components/translate';
import { textStyleBody1, textStyleTitle, textStyleTitle03 } from '../../../constants';
import { isPlainMap, type DocumentData, type DocumentValue } from '../../../core/documentValue';
import { Logger } from '../../../core/logger';
import { AppSessionService } from '../../../Services/appSessionService';
import { ConfigService } from '../../../Services/configService';
import { emailContent, MailAppService } from '../../../Services/mailAppService';
import { UrlLauncherService } from '../../../Services/urlLauncherService';
import { AutoSizeText } from '../../../ui/AutoSizeText';
import { useBuildContext, type BuildContext } from '../../../ui/navigator/buildContext';
import { useScreenSize } from '../../../ui/screenSize';
import { AppBarWidget } from './components/AppBarWidget';
import { Background } from './components/Background';
import './help.css';

const logger = Logger.named('_HelpScreenState');

/** Positions of the section's content list. */
const phonePosition = 0;
const hoursPosition = 1;
const introductionPosition = 2;
const invitationPosition = 4;

function mapAt(value: DocumentValue | undefined, key: string): DocumentValue | undefined {
  return isPlainMap(value) ? value[key] : undefined;
}

/** The texts of `show.content` for the language, or null without a list. */
export function helpContent(
  section: DocumentData | null,
  language: string,
): DocumentValue[] | null {
  const list = mapAt(mapAt(mapAt(section ?? undefined, 'show'), 'content'), language);
  return Array.isArray(list) ? list : null;
}

/** The text at `position`; null where the list is missing or too short. */
function contentText(list: DocumentValue[] | null, position: number): string | null {
  const value = list?.[position];
  return typeof value === 'string' ? value : null;
}

/**
 * The help e-mail's recipients: the texts of `email.contacts`. Anything else there is no
 * address; it is left out and logged, so no e-mail goes to a printed map or point.
 */
export function helpContacts(section: DocumentData | null): string[] {
  const contacts = mapAt(mapAt(section ?? undefined, 'email'), 'contacts');
  if (!Array.isArray(contacts)) return [];
  const addresses = contacts.filter((contact): contact is string => typeof contact === 'string');
  if (addresses.length < contacts.length) {
    logger.warning(
      `HelpScreen.email.contacts: ${contacts.length - addresses.length} entries are not texts; left out`,
    );
  }
  return addresses;
}

/** The help screen's state, changed only through `setState` so every change rebuilds. */
export class _HelpScreenState {
  helpScreen: DocumentData | null = null;
  contacts: string[] = [];
  hasMailApps = false;
  private mounted = false;

  constructor(
    private readonly rebuild: () => void,
    private readonly context: BuildContext,
  ) {}

  setState(change: () => void): void {
    if (!this.mounted) return;
    change();
    this.rebuild();
  }

  initState(): void {
    this.mounted = true;
    this._getStringsFromFirebase();
    void this.initCheckIfAppUserGotEmailApps();
  }

  dispose(): void {
    this.mounted = false;
  }

  /** The section as the configuration holds it now; no network read. */
  _getStringsFromFirebase(): void {
    this.setState(() => {
      this.helpScreen = ConfigService.section('HelpScreen') ?? null;
      this.contacts = helpContacts(this.helpScreen);
    });
  }

  async initCheckIfAppUserGotEmailApps(): Promise<void> {
    const result = await MailAppService.getMailApps();
    this.setState(() => (this.hasMailApps = result.length > 0));
    console.log(`\n ## USER CAN GO EMAIL APP TO OPEN: ${String(result.length > 0)}`);
    console.log(`result.length: ${result.length}`);
    console.log(`result: ${JSON.stringify(result)}`);
  }

  get content(): DocumentValue[] | null {
    return helpContent(this.helpScreen, AppLocalizations.languageCode);
  }

  /** Dials the support number exactly as the business wrote it. */
  async dial(): Promise<void> {
    console.log('\n ### TAPPED ON MOBILE_PHONE ###');
    let outcome: string;
    try {
      const number = contentText(this.content, phonePosition);
      if (number === null) throw new Error('No support phone number in the configuration');
      const opened = await UrlLauncherService.launchUrl(`tel://${number}`);
      outcome = opened ? 'Success' : 'Not opened';
    } catch (error) {
      console.log(error);
      outcome = error instanceof Error ? error.message : String(error);
    }
    console.log(`platformResponse: ${outcome}`);
  }

  /** A help e-mail to the support addresses, in a mail app of the device. */
  async send(): Promise<void> {
    // Without the section there is nothing to send; the member is not told.
    if (this.helpScreen === null) return;
    const body = mapAt(
      mapAt(mapAt(this.helpScreen, 'email'), 'content'),
      AppLocalizations.languageCode,
    );
    await composeEmailWithChooser(
      this.context,
      emailContent(this.contacts, helpRequestSubject(), typeof body === 'string' ? body : ''),
    );
  }
}

function onTitleBarTap(event: MouseEvent): void {
  // The back button takes its own taps.
  if ((event.target as HTMLElement).closest('button')) return;
  console.log('\n tapped appbar \n');
  console.log('AppSessionService.appUser!.emails');
  console.log(AppSessionService.effectiveUser?.emails);
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/** How to reach the pharmacy's support: its texts, an e-mail, a call. */
export function HelpScreen() {
  const context = useBuildContext();
  const { height } = useScreenSize();
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const [state] = useState(() => new _HelpScreenState(rebuild, context));

  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  const content = state.content;
  // Texts the business has not written show the fixed ones, position by position.
  const text = (position: number, fallback: string) => contentText(content, position) ?? fallback;
  return (
    <Background
      child={
        <ScreenScaffold
          bar={
            <div onClick={onTitleBarTap}>
              <AppBarWidget />
            </div>
          }
          bodyClassName="help-body"
        >
          <div style={textStyleTitle}>{translateKey('Talk with us')}</div>
          <div style={{ height: height * 0.02 }} />
          <AutoSizeText
            text={text(introductionPosition, translateKey('Talk with us!'))}
            style={{ ...textStyleBody1, fontSize: 14 }}
            minFontSize={12}
            maxLines={4}
          />
          <div style={{ height: height * 0.01 }} />
          <AutoSizeText
            text={text(
              invitationPosition,
              translateKey(
                'Please send us an email and we will get back to you as soon as possible.',
              ),
            )}
            style={{ ...textStyleTitle03, fontSize: 18 }}
            minFontSize={12}
            maxLines={2}
          />
          {state.hasMailApps && (
            <RoundedButton
              text={translateKey('Send us an email')}
              press={() => void state.send()}
            />
          )}
          <div style={{ height: height * 0.1 }} />
          <div style={textStyleTitle}>{translateKey('Client support')}</div>
          <div style={{ height: height * 0.02 }} />
          <AutoSizeText
            text={text(hoursPosition, translateKey('Schedule'))}
            style={{ ...textStyleBody1, fontSize: 14 }}
            minFontSize={12}
            maxLines={3}
            textAlign="left"
          />
          <RoundedButton
            text={contentText(content, phonePosition) ?? translateKey('Phone number')}
            press={() => void state.dial()}
          />
          <div style={{ height: height * 0.25 }} />
        </ScreenScaffold>
      }
    />
  );
}
