/*
 * Mounts the title bars and backgrounds of the screens with edition data and translations loaded,
 * and checks titles, back buttons, the rule's colour and the pictures. A bar test first awaits
 * withTexts, then mounts the bar through renderOnSecondPage, so a back tap has a page to return to
 * and the length of the navigator's stack tells whether the screen closed. The snack bar is held
 * by ScaffoldMessenger, outside the rendered tree, so it is cleared separately after each test.
 * The backgrounds need only the edition and are rendered on their own.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useState, type ComponentType, type ReactNode } from 'react';
import { AppLocalizations, AppLocalizationsScope, Locale } from '../../Classes/AppLocalizations';
import { Flavor } from '../../flavors';
import { AppBarWidget as AlertsBar } from '../../Screens/Alerts/components/AppBarWidget';
import { Background as AlertsBackground } from '../../Screens/Alerts/components/Background';
import { AppBarWidget as EmailBar } from '../../Screens/Auth/EmailPasswordLess/components/AppBarWidget';
import { AppBarWidget02 as EmailSentBar } from '../../Screens/Auth/EmailPasswordLess/components/AppBarWidget02';
import { Background as EmailBackground } from '../../Screens/Auth/EmailPasswordLess/components/Background';
import { AppBarWidget_Otp } from '../../Screens/Auth/Login/components/AppBarWidget_Otp';
import { Background_Otp } from '../../Screens/Auth/Login/components/Background_Otp';
import { AppBarWidget_PhoneNumberLogin } from '../../Screens/Auth/PhoneNumberLogin/components/AppBarWidget_PhoneNumberLogin';
import { Background_PhoneNumber } from '../../Screens/Auth/PhoneNumberLogin/components/Background_PhoneNumber';
import { AppBarWidget02 as CampaignsBar } from '../../Screens/Home/components/AppBarWidget02';
import { AppBarWidget04 as ServicesBar } from '../../Screens/Home/components/AppBarWidget04';
import { AppBarWidget05 as MoreBar } from '../../Screens/Home/components/AppBarWidget05';
import { AppBarWidget as CommunicationsBar } from '../../Screens/MenuMore/Communications/components/AppBarWidget';
import { Background as CommunicationsBackground } from '../../Screens/MenuMore/Communications/components/Background';
import { AppBarWidget as HelpBar } from '../../Screens/MenuMore/Help/components/AppBarWidget';
import { Background as HelpBackground } from '../../Screens/MenuMore/Help/components/Background';
import { AppBarWidget as ProfileBar } from '../../Screens/MenuMore/Profile/components/AppBarWidget';
import { Background as ProfileBackground } from '../../Screens/MenuMore/Profile/components/Background';
import { AppBarWidget as StoresBar } from '../../Screens/MenuMore/Stores/components/AppBarWidget';
import { AppBarWidget as TermsBar } from '../../Screens/MenuMore/TermsOfUse/components/AppBarWidget';
import { AppBarWidget as PreWelcomeBar } from '../../Screens/PreWelcome/components/AppBarWidget';
import { setUpEdition } from '../../testing/edition';
import { Navigator } from '../../ui/navigator/Navigator';
import { NavigatorKey } from '../../ui/navigator/navigatorKey';
import { PageRoute } from '../../ui/navigator/route';
import { ScaffoldMessenger } from '../../ui/overlays/snackBar';

afterEach(() => {
  cleanup();
  // Unmounting does not reset the messenger. Bars of the kind 'closes' leave their snack bar
  // shown, and it would carry over into the next case.
  ScaffoldMessenger.clearSnackBars();
});

/**
 * Awaited before rendering, because the bars read the theme and the texts as they draw. A null
 * flavor sets up the edition without one, which the rule's colour test uses. The country stays PT
 * whatever the language.
 */
async function withTexts(flavor: Flavor | null, language = 'en'): Promise<AppLocalizations> {
  await setUpEdition(flavor);
  const texts = await AppLocalizations.delegate.load(new Locale(language, 'PT'));
  AppLocalizations.of(texts);
  return texts;
}

/** The bar on a second page, over a first page it can go back to. */
function renderOnSecondPage(content: () => ReactNode, texts: AppLocalizations): NavigatorKey {
  // The key gives the test access to the navigator's state from outside the React tree, both to
  // push the page and to read the stack afterwards.
  const key = new NavigatorKey();
  render(
    <AppLocalizationsScope.Provider value={texts}>
      <Navigator navigatorKey={key} initialRoute={() => new PageRoute(() => <p>first page</p>)} />
    </AppLocalizationsScope.Provider>,
  );
  // Pushed after the render, since the key has no state until the navigator is mounted. The `void`
  // drops the result of the push, so act gets undefined and stays synchronous.
  act(() => void key.currentState?.push(new PageRoute(content)));
  return key;
}

/**
 * What a back button must do: be absent, pop the page and leave the snack bar alone, or pop the
 * page and hide the snack bar too.
 */
type BackKind = 'none' | 'closes' | 'closesAndHidesSnackBar';

/**
 * One row per bar: a label for the test's name, the component, its English title and the expected
 * back behaviour. Many of the components share a name across folders, so the label is what tells a
 * failing row apart.
 */
const bars: ReadonlyArray<[string, ComponentType, string, BackKind]> = [
  ['Alerts', AlertsBar, 'Notifications', 'closesAndHidesSnackBar'],
  ['Communications', CommunicationsBar, 'Communications', 'closes'],
  ['Help', HelpBar, 'Help', 'closes'],
  ['Profile', ProfileBar, 'Profile', 'closes'],
  ['Stores', StoresBar, 'Our stores', 'closesAndHidesSnackBar'],
  ['TermsOfUse', TermsBar, 'Terms and Conditions', 'closes'],
  ['PreWelcome', PreWelcomeBar, 'Terms and Conditions', 'none'],
  ['PhoneNumberLogin', AppBarWidget_PhoneNumberLogin, 'Welcome', 'none'],
  ['Otp', AppBarWidget_Otp, 'Welcome', 'closes'],
  ['EmailPasswordLess', EmailBar, 'Welcome', 'none'],
  ['Home tab 1', CampaignsBar, 'Campaigns', 'none'],
  ['Home tab 3', ServicesBar, 'Services', 'none'],
  ['Home tab 4', MoreBar, 'More', 'none'],
];

describe.each(bars)('title bar of %s', (_folder, Bar, title, back) => {
  it(`shows "${title}" and its back button ${back}`, async () => {
    const texts = await withTexts(Flavor.WENDROW);
    const key = renderOnSecondPage(() => <Bar />, texts);
    expect(screen.getByRole('heading')).toHaveTextContent(title);
    // The query form returns null for a missing button where the get form would throw, so the same
    // line serves the bars without one.
    const button = screen.queryByRole('button', { name: 'Back' });
    if (back === 'none') {
      expect(button).toBeNull();
      return;
    }
    // Shown before the tap, so that there is something to hide or to leave. Without it the check
    // below would find no snack bar for either kind.
    act(() => ScaffoldMessenger.showSnackBar({ content: 'shown' }));
    act(() => {
      fireEvent.click(button as HTMLElement);
    });
    // The stack held two pages, so one left means that the tap popped exactly one.
    expect(key.currentState?.stack).toHaveLength(1);
    const snackBarLeft = ScaffoldMessenger.current.value !== null;
    // One comparison covers both kinds. For Help, 'closes', the snack bar must still be there:
    // true against true. For Alerts it must be gone: false against false.
    expect(snackBarLeft).toBe(back === 'closes');
  });
});

describe('title rule', () => {
  it.each([
    [Flavor.WENDROW, '#00752d'],
    [null, '#118791'],
  ])('for %s is drawn in %s', async (flavor, color) => {
    // The second row passes null, so the colour expected there is the one the theme has without a
    // flavor.
    const texts = await withTexts(flavor);
    renderOnSecondPage(() => <HelpBar />, texts);
    expect(screen.getByTestId('title-rule').style.background).toBe(color);
  });

  it('the title is translated', async () => {
    const texts = await withTexts(Flavor.WENDROW, 'pt');
    renderOnSecondPage(() => <PreWelcomeBar />, texts);
    expect(screen.getByRole('heading')).toHaveTextContent('Termos e Condições');
  });

  it('keeps a long title on one line', async () => {
    const texts = await withTexts(Flavor.WENDROW);
    renderOnSecondPage(() => <TermsBar />, texts);
    // Checks the inline styles and not a measured width: `nowrap` keeps the title on one line, and
    // `clip` is the overflow that TitleBar asks for.
    const text = screen.getByText('Terms and Conditions');
    expect(text.style.whiteSpace).toBe('nowrap');
    expect(text.style.textOverflow).toBe('clip');
  });
});

/**
 * Holds the `sent` flag that the bar reads and resets. It starts true so that the first back tap
 * has a state to leave, and the paragraph makes the flag visible to the test.
 */
function EmailScreenStandIn() {
  const [sent, setSent] = useState(true);
  return (
    <div>
      <EmailSentBar isEmailSent={sent} setEmailSent={setSent} />
      <p>{sent ? 'link sent' : 'entry state'}</p>
    </div>
  );
}

describe('AppBarWidget02 of the e-mail screen', () => {
  it('while a link has been sent, back returns to the entry state; then back closes', async () => {
    const texts = await withTexts(Flavor.WENDROW);
    const key = renderOnSecondPage(() => <EmailScreenStandIn />, texts);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText('entry state')).toBeInTheDocument();
    // Still two pages: the first tap was spent on resetting the flag.
    expect(key.currentState?.stack).toHaveLength(2);
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    });
    // With the flag false, the same button now pops the page.
    expect(key.currentState?.stack).toHaveLength(1);
  });
});

describe('backgrounds', () => {
  const top = '/assets/clients/wendrow/main_top_new.png';
  const mainBottom = '/assets/clients/wendrow/main_bottom_new.png';
  const loginBottom = '/assets/clients/wendrow/login_bottom_new.png';

  // Each row lists the pictures in document order, top before bottom. An empty list means that the
  // background must draw no picture at all.
  it.each<[string, ComponentType<{ child: ReactNode }>, string[]]>([
    ['EmailPasswordLess', EmailBackground, [top, loginBottom]],
    ['PhoneNumber', Background_PhoneNumber, [top, mainBottom]],
    ['Otp', Background_Otp, [top, mainBottom]],
    ['Profile', ProfileBackground, []],
    ['Alerts', AlertsBackground, []],
    ['Communications', CommunicationsBackground, []],
    ['Help', HelpBackground, []],
  ])('%s draws its pictures under the content', async (_name, Background, pictures) => {
    await setUpEdition(Flavor.WENDROW);
    render(<Background child={<p>content</p>} />);
    // The attribute holds the path as written, whereas the `src` property would give it resolved
    // to a full address and match none of the expected paths.
    const sources = [...document.querySelectorAll('img')].map((image) => image.getAttribute('src'));
    expect(sources).toEqual(pictures);
    expect(screen.getByText('content')).toBeInTheDocument();
  });
});
