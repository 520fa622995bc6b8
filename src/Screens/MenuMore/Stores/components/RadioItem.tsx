/*
 * Renders one store of the list, where the fields the store has decide which rows appear. It has
 * no handler for selecting: a click on the mark, name or address bubbles up to whatever wraps the
 * entry. The contact lines and social icons stop the event and then run their own action, and the
 * areas around them and the opening hours just stop it. Store fields come through helpers whose
 * null means that the row is left out.
 */
import type { MouseEvent, ReactNode } from 'react';
import { Mail, Phone, Smartphone, type LucideIcon } from 'lucide-react';
import { argbToCss } from '../../../../Clients/colors';
import { primaryCss } from '../../../../components/editionStyle';
import { textInContentLanguage } from '../../../../components/multilingual';
import { TimetableWidget } from '../../../../components/TimetableWidget';
import { translateKey } from '../../../../components/translate';
import {
  readableGrey,
  standardGrey,
  textStyleBody1_grey_new02,
  textStyleListTileSubTitle,
  textStyleListTileTextLink,
  textStyleListTileTitle,
} from '../../../../constants';
import type { RadioModel } from '../../../../Services/storesService';
import { AutoSizeText } from '../../../../ui/AutoSizeText';
import { useBuildContext } from '../../../../ui/navigator/buildContext';
import { useScreenSize } from '../../../../ui/screenSize';
import { socialHomePages, socialPageAddress, type SocialNetwork } from './socialLinks';
import { _launchSocial, callLandPhone, callMobilePhone, mailStore } from './storeEntryActions';
import { storeAddressLine, storeText, storeTimetables, storeZipCode } from './storeFields';
import './radioItem.css';

/**
 * Built once when the module loads. The first colour is a CSS variable, so it still follows a
 * change of the primary colour.
 */
const markGradient = `linear-gradient(to bottom right, var(--primary-color), ${argbToCss(0x4c118791)})`;
/**
 * Typed as a full record, so adding a network to SocialNetwork fails to compile until it has an
 * icon here.
 */
const socialIcons: Record<SocialNetwork, string> = {
  facebook: '/assets/icons/facebook.svg',
  instagram: '/assets/icons/instagram.svg',
};

/** Taken by a part of the entry that does nothing with it: it does not select the entry. */
const swallow = (event: MouseEvent) => event.stopPropagation();

interface RadioItemProps {
  readonly entry: RadioModel;
  readonly rowColour: string;
  /**
   * Only the length is read: with a single store there is nothing to choose, and the mark column
   * is not drawn.
   */
  readonly entries: readonly RadioModel[];
}

/**
 * Two nested spans: selected, both take the gradient; otherwise a white centre sits in a grey
 * ring. The data attribute exposes the state to the tests, which cannot easily read it from the
 * colours.
 */
function SelectionMark({ selected }: { readonly selected: boolean }) {
  return (
    <span
      className="radio-mark"
      data-selected={selected}
      style={{ background: selected ? markGradient : standardGrey }}
    >
      <span className="radio-mark-inner" style={{ background: selected ? markGradient : '#fff' }} />
    </span>
  );
}

interface ContactLineProps {
  readonly icon: LucideIcon;
  readonly text: string;
  /**
   * Its absence picks the layout. The e-mail line leaves it out and gets text that shrinks from 16
   * to 12; the phone lines pass it and get the number with a note after it.
   */
  readonly info?: string;
  readonly onTap: () => void;
}

function ContactLine({ icon: Icon, text, info, onTap }: ContactLineProps) {
  return (
    <button
      type="button"
      className="radio-item-contact"
      onClick={(event) => {
        // Stopped before the action runs, so calling or writing to a store does not also select
        // it.
        event.stopPropagation();
        onTap();
      }}
    >
      <Icon size={20} color={primaryCss()} aria-hidden="true" />
      {info === undefined ? (
        <span className="radio-item-contact-text">
          <AutoSizeText
            text={text}
            style={{ ...textStyleListTileTextLink, fontSize: 16 }}
            minFontSize={12}
            // One line while it fits at 12 points; on a narrower screen it wraps, not cut.
            maxLines={2}
          />
        </span>
      ) : (
        <>
          <span className="radio-item-contact-number" style={textStyleListTileTextLink}>
            {text}
          </span>
          <span className="radio-item-contact-info" style={textStyleBody1_grey_new02}>
            {info}
          </span>
        </>
      )}
    </button>
  );
}

function SocialIcon({
  network,
  value,
}: {
  readonly network: SocialNetwork;
  readonly value: string;
}) {
  // The icon file is used as a mask over a coloured box, so it takes the primary colour; drawn as
  // an image it would keep the colours of the file.
  const mask = `url("${socialIcons[network]}")`;
  return (
    <button
      type="button"
      className="radio-item-social"
      aria-label={network === 'facebook' ? 'Facebook' : 'Instagram'}
      onClick={(event) => {
        event.stopPropagation();
        // The home page goes along as the second address, to be opened when the store's own page
        // cannot be.
        void _launchSocial(socialPageAddress(network, value), socialHomePages[network]);
      }}
    >
      <span
        style={{
          width: 20,
          height: 20,
          background: primaryCss(),
          maskImage: mask,
          WebkitMaskImage: mask,
        }}
      />
    </button>
  );
}

/** One store of the list: mark, name, address, contacts, social links and opening hours. */
export function RadioItem({ entry, rowColour, entries }: RadioItemProps) {
  const context = useBuildContext();
  const { width } = useScreenSize();
  const store = entry.store;
  const name = store.name === undefined ? null : textInContentLanguage(store.name);
  // Null stands for a field that is missing or unusable, such as a map or a truth value where a
  // phone number belongs. The conditions below test for null alone.
  const landPhone = storeText(store, 'land_phone');
  const mobilePhone = storeText(store, 'mobile_phone');
  const email = storeText(store, 'email');
  const facebook = storeText(store, 'facebook');
  const instagram = storeText(store, 'instagram');
  const timetables = storeTimetables(store);
  const hasSocial = facebook !== null || instagram !== null;
  // The sum of the least heights inside: 20 for the name, 60 for the address and 100 for the
  // contacts make 180, and a social row adds 60 for 240. One network is enough for the taller row.
  const height = hasSocial ? 240 : 180;
  // Painted on the parts that swallow clicks; the name, the address and the mark are left without
  // it.
  const row = { background: rowColour };

  // Filled in a fixed order: land line, mobile, e-mail. The keys name the kind of contact, so a
  // missing one does not change the identity of the others.
  const contacts: ReactNode[] = [];
  if (landPhone !== null) {
    contacts.push(
      <ContactLine
        key="land"
        icon={Phone}
        text={landPhone}
        info={translateKey('LandPhoneCallInfo')}
        onTap={() => void callLandPhone(landPhone)}
      />,
    );
  }
  if (mobilePhone !== null) {
    contacts.push(
      <ContactLine
        key="mobile"
        icon={Smartphone}
        text={mobilePhone}
        info={translateKey('MobilePhoneCallInfo')}
        onTap={() => callMobilePhone(mobilePhone)}
      />,
    );
  }
  if (email !== null) {
    contacts.push(
      <ContactLine
        key="email"
        icon={Mail}
        text={email}
        onTap={() => void mailStore(context, [email])}
      />,
    );
  }

  // Widths follow the screen: at 400 the details take 332 and the opening hours 360. The hours
  // stand outside the row, so they add to its height instead of sharing it.
  return (
    <div className="radio-item" data-testid="radio-item">
      {/* The heights are the least each part takes: its texts wrap on a narrow (zoomed) screen. */}
      <div className="radio-item-row" style={{ minHeight: height }}>
        {entries.length > 1 && (
          <div className="radio-item-mark-column">
            <SelectionMark selected={entry.isSelected} />
            <div style={{ ...row, width: 28, flex: 1 }} onClick={swallow} />
          </div>
        )}
        <div style={{ ...row, width: 10, flex: 'none' }} onClick={swallow} />
        <div className="radio-item-details" style={{ width: width - 68 }}>
          {name !== null && (
            <div className="radio-item-name" style={{ ...textStyleListTileTitle, minHeight: 20 }}>
              {name}
            </div>
          )}
          <div className="radio-item-address" style={{ minHeight: 60 }}>
            <span style={textStyleListTileSubTitle}>{storeAddressLine(store)}</span>
            <span style={{ color: readableGrey, fontSize: 16 }}>{storeZipCode(store)}</span>
          </div>
          <div className="radio-item-contacts" style={{ ...row, minHeight: 100 }} onClick={swallow}>
            {contacts}
          </div>
          <div
            className="radio-item-socials"
            style={{ ...row, minHeight: hasSocial ? 60 : 0 }}
            onClick={swallow}
          >
            {facebook !== null && <SocialIcon network="facebook" value={facebook} />}
            {instagram !== null && <SocialIcon network="instagram" value={instagram} />}
          </div>
        </div>
      </div>
      {timetables !== null && (
        <div className="radio-item-timetable" style={row} onClick={swallow}>
          <TimetableWidget timetables={timetables} width={width * 0.9} horizontalMargin={24} />
        </div>
      )}
    </div>
  );
}
