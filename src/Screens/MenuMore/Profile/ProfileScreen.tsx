/*
 * Shows the effective user's profile as a column of rows, with an alias row at the top and the
 * login data at the bottom. The user sits in React state and is replaced on each session event,
 * while the alias and the login are read from PreferencesService during rendering. Business fields
 * are first reduced to plain strings here; the row builders then turn an empty picture text or an
 * empty list into nothing, so missing data leaves no gap. Editing the alias opens a dialog and
 * ends with a forced render.
 */
import { useEffect, useReducer, useState } from 'react';
import { BadgeCheck, Gift, Mail, MapPin, Phone, Smartphone, User } from 'lucide-react';
import type { AppUser } from '../../../Classes/AppUser';
import { ScreenScaffold } from '../../../components/chrome/ScreenScaffold';
import { textInContentLanguage } from '../../../components/multilingual';
import { translateKey } from '../../../components/translate';
import { writtenText, type DocumentValue } from '../../../core/documentValue';
import { Logger } from '../../../core/logger';
import type { Timestamp } from '../../../core/timestamp';
import { AppSessionService } from '../../../Services/appSessionService';
import { DeviceService } from '../../../Services/deviceService';
import { PreferencesService } from '../../../Services/preferencesService';
import { useBuildContext } from '../../../ui/navigator/buildContext';
import { useScreenSize } from '../../../ui/screenSize';
import { AppBarWidget } from './components/AppBarWidget';
import { showAliasDialog } from './components/AliasDialog';
import { Background } from './components/Background';
import {
  _buildListTile,
  _buildListTileArray,
  _buildListTileArraySVG,
  _buildListTileEditable,
  _buildListTileSVG,
  _buildListTileSVG_expection,
} from './components/ProfileRows';
import './profile.css';

const logger = Logger.named('ProfileScreen');
/**
 * Portuguese for "unknown". A job or gender holding exactly this text is treated as if it had no
 * value.
 */
const unknown = 'Desconhecido';
const pictures = {
  gender: 'assets/mainMenu/profile/genre01.svg',
  internationalPhones: 'assets/mainMenu/profile/globe01.svg',
  vatNumbers: 'assets/mainMenu/profile/67_icon_nif.svg',
  cardNumbers: 'assets/mainMenu/profile/67_icon_card_nr.svg',
  clientNumber: 'assets/mainMenu/profile/idCard02.svg',
  loginData: 'assets/mainMenu/profile/67_icon_login_data.svg',
};

/** The login's phone or e-mail; a Portuguese number without its "+351". */
export function _getLoginData(): string {
  // A missing login becomes an empty string, for which the login row is not drawn at all.
  // "+351910000000" loses its first four characters and shows as "910000000"; other country codes
  // stay in place.
  const login = PreferencesService.loginData ?? '';
  return login.startsWith('+351') ? login.slice(4) : login;
}

/** One line per element the business wrote as a text or a whole number; nothing else is shown. */
const texts = (list: readonly DocumentValue[]): string[] =>
  list.flatMap((value) => writtenText(value) ?? []);
/**
 * Anything but a string yields an empty text, which the address filter then drops.
 */
const trimmedText = (value: DocumentValue | undefined): string =>
  typeof value === 'string' ? value.trim() : '';

/**
 * Gives day/month/year in the device's local time zone. getMonth counts from 0, hence the + 1: 5
 * March 1990 becomes "05/03/1990".
 */
function formatBirthDate(birthDate: Timestamp): string {
  const date = birthDate.toDate();
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/**
 * Blank parts are removed before the lines are numbered, so the pin goes to the first line that is
 * really shown: without a street, the locality carries it. The later lines pass a null icon to
 * stay aligned, and no rule is drawn between them, so they read as one block.
 */
function _buildAddressWidgets(user: AppUser) {
  const parts = [user.address.address, user.address.locality, user.address.zip_code]
    .map(trimmedText)
    .filter((part) => part !== '');
  return parts.map((part, index) => (
    <div key={index}>{_buildListTile(false, index === 0 ? MapPin : null, part)}</div>
  ));
}

/**
 * The job and the birth date are guarded here because _buildListTile draws its row even for an
 * empty text. The other builders return null for an empty text or list and need no guard.
 */
function _buildUserWidgets(user: AppUser) {
  const gender = textInContentLanguage(user.sex);
  return (
    <>
      {user.job !== '' && user.job !== unknown && _buildListTile(true, BadgeCheck, user.job)}
      {user.birthDate && _buildListTile(true, Gift, formatBirthDate(user.birthDate))}
      {_buildListTileSVG(pictures.gender, gender === unknown ? '' : gender)}
      {_buildListTileArray(texts(user.landPhones), Phone)}
      {_buildListTileArray(texts(user.mobilePhones), Smartphone)}
      {_buildListTileArraySVG(texts(user.internationalPhones), pictures.internationalPhones)}
      {_buildListTileArray(texts(user.emails), Mail)}
      {_buildListTileArraySVG(texts(user.vatNumbers), pictures.vatNumbers)}
      {_buildListTileArraySVG(texts(user.cardNumbers), pictures.cardNumbers)}
      {_buildListTileSVG(pictures.clientNumber, user.clientNumber)}
    </>
  );
}

/** What the business knows of the signed-in user, and the device alias to edit. */
export function ProfileScreen() {
  const context = useBuildContext();
  const { height } = useScreenSize();
  // Read once when the screen mounts, so the first render already has the user; later changes
  // arrive through the stream below.
  const [user, setUser] = useState<AppUser | null>(() => AppSessionService.effectiveUser);
  // A counter whose value is never read; raising it is just a way to render again.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);

  useEffect(() => {
    // Each member event brings the new effective user; the screen is rebuilt from it.
    const subscription = AppSessionService.appUserStreamController.listen(setUser);
    // Cancelling on unmount stops events from reaching a screen that is gone. The void discards
    // the result of cancel, since an effect's cleanup should return nothing.
    return () => void subscription.cancel();
  }, []);

  const _displayTextInputDialog_appUserMobileAlias = async () => {
    // The update is started without being awaited, so the dialog can close at once, and a failure
    // ends in the log instead of as an unhandled rejection.
    await showAliasDialog(context, PreferencesService.userAlias ?? '', (alias) => {
      DeviceService.updateAlias(alias).catch((error: unknown) =>
        logger.severe('The alias could not be updated', error),
      );
    });
    // The alias is not React state, so the row picks up a new value only when the screen renders
    // again.
    rebuild();
  };

  const alias = PreferencesService.userAlias;
  // A user without an id counts as a guest and gets only the alias and login rows. The spacer at
  // the end depends on this too: on a screen 800 high it is 40 for a member and 800 for a guest.
  const isMember = user !== null && user.id !== null;
  return (
    <Background
      child={
        <ScreenScaffold bar={<AppBarWidget />} bodyClassName="profile-body">
          {_buildListTileEditable(
            () => void _displayTextInputDialog_appUserMobileAlias(),
            alias ? alias : translateKey('Edit your alias'),
          )}
          {isMember && (
            <>
              {_buildListTile(true, User, user.name)}
              {_buildAddressWidgets(user)}
              {_buildUserWidgets(user)}
            </>
          )}
          {_buildListTileSVG_expection(
            pictures.loginData,
            translateKey('Login Data'),
            _getLoginData(),
          )}
          <div style={{ height: isMember ? height * 0.05 : height }} />
          <div style={{ height: 40 }} />
        </ScreenScaffold>
      }
    />
  );
}
