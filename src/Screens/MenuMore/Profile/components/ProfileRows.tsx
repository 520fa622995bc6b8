/*
 * Builds the rows of the profile screen from one shared layout of leading picture, text and
 * optional trailing element. The exported builders differ in what leads the row, whether it holds
 * one text or several lines, and what closes it. Those taking a picture or a list return null when
 * there is nothing to show, which also removes the rule below, so callers can pass empty values
 * freely.
 */
import type { ReactNode } from 'react';
import { Pencil, User, type LucideIcon } from 'lucide-react';
import { standardBlueGrey, textStyleListTile } from '../../../../constants';
import { AutoSizeText } from '../../../../ui/AutoSizeText';
import { narrowScreenWidth, useScreenSize } from '../../../../ui/screenSize';

/** A leading icon of the rows; null keeps the place empty so the texts stay aligned. */
export type RowIcon = LucideIcon | null;

/**
 * Shared by single titles and list lines, so both start at size 16 and shrink towards 12 when
 * space is short.
 */
const titleStyle = { ...textStyleListTile, fontSize: 16 };

/**
 * A picture takes precedence over an icon. Its path comes without a leading slash; the one added
 * here makes it resolve from the site root instead of from the current route.
 */
function Leading({ icon, picture }: { readonly icon?: RowIcon; readonly picture?: string }) {
  if (picture !== undefined) {
    return (
      <img className="profile-row-leading" src={`/${picture}`} alt="" width={26} height={26} />
    );
  }
  // A missing icon and a null one are treated alike: the span is still rendered, empty, to hold
  // the column's place.
  const Icon = icon ?? null;
  return (
    <span className="profile-row-leading" aria-hidden="true">
      {Icon && <Icon size={26} color="#000" />}
    </span>
  );
}

function Title({ text }: { readonly text: string }) {
  return <AutoSizeText text={text} style={titleStyle} minFontSize={12} maxLines={2} />;
}

export function Divider() {
  return <hr className="profile-divider" />;
}

/**
 * The label serves as the accessible name of a tappable row; without onTap it has no effect.
 */
interface RowProps {
  readonly leading: ReactNode;
  readonly children: ReactNode;
  readonly trailing?: ReactNode;
  readonly onTap?: () => void;
  readonly label?: string;
}

function Row({ leading, children, trailing, onTap, label }: RowProps) {
  const body = (
    <>
      {leading}
      <span className="profile-row-title">{children}</span>
      {trailing}
    </>
  );
  // With a tap handler the row becomes a real button, which brings keyboard focus and activation
  // along; otherwise it is a plain div.
  if (onTap) {
    return (
      <button
        type="button"
        className="profile-row profile-row-tappable"
        onClick={onTap}
        aria-label={label}
      >
        {body}
      </button>
    );
  }
  return (
    <div className="profile-row" data-testid="profile-row">
      {body}
    </div>
  );
}

/** The alias row: person outline, the text, a pencil at the end; a tap edits it. */
export function _buildListTileEditable(onTap: () => void, text: string) {
  return (
    <>
      <Row
        leading={<Leading icon={User} />}
        trailing={<Pencil className="profile-row-trailing" size={22} aria-hidden="true" />}
        onTap={onTap}
        label={text}
      >
        <Title text={text} />
      </Row>
      <Divider />
    </>
  );
}

/**
 * Draws the row for any text, even an empty one, so the caller must leave out empty values itself.
 * Passing false for the divider lets several rows form one block.
 */
export function _buildListTile(divider: boolean, icon: RowIcon, text: string) {
  return (
    <>
      <Row leading={<Leading icon={icon} />}>
        <Title text={text} />
      </Row>
      {divider && <Divider />}
    </>
  );
}

/**
 * An empty text removes row and rule together, so no stray line is left behind.
 */
export function _buildListTileSVG(picture: string, text: string) {
  if (text === '') return null;
  return (
    <>
      <Row leading={<Leading picture={picture} />}>
        <Title text={text} />
      </Row>
      <Divider />
    </>
  );
}

function Lines({ list }: { readonly list: readonly string[] }) {
  // One line each; a second where even 12 points do not fit a narrow (zoomed) screen.
  const maxLines = useScreenSize().width < narrowScreenWidth ? 2 : 1;
  // The lines are keyed by position because two entries may hold the same text, which would give
  // duplicate keys.
  return (
    <span className="profile-row-lines">
      {list.map((line, index) => (
        <AutoSizeText
          key={index}
          text={line}
          style={titleStyle}
          minFontSize={12}
          maxLines={maxLines}
        />
      ))}
    </span>
  );
}

/**
 * The icon appears once for the whole list, with the entries stacked beside it in a single row.
 */
export function _buildListTileArray(list: readonly string[], icon: RowIcon) {
  if (list.length === 0) return null;
  return (
    <>
      <Row leading={<Leading icon={icon} />}>
        <Lines list={list} />
      </Row>
      <Divider />
    </>
  );
}

export function _buildListTileArraySVG(list: readonly string[], picture: string) {
  if (list.length === 0) return null;
  return (
    <>
      <Row leading={<Leading picture={picture} />}>
        <Lines list={list} />
      </Row>
      <Divider />
    </>
  );
}

/** A section footer with its name at the right: a long rule, the label, a short rule. */
export function _buildCustomRow(label: string) {
  // The two rules share the free width 100 to 15. On a row 400 wide with a label of 50, the
  // margins take 110 and leave 240, so the rules get about 209 and 31.
  return (
    <div className="profile-custom-row">
      <hr style={{ flex: 100, marginLeft: 70, marginRight: 10 }} />
      <span style={{ color: standardBlueGrey, fontSize: 10 }}>{label}</span>
      <hr style={{ flex: 15, marginLeft: 10, marginRight: 20 }} />
    </div>
  );
}

/**
 * Unlike the other picture rows, this one closes with the labelled footer instead of a plain
 * divider; the label goes into that footer and the text into the row.
 */
export function _buildListTileSVG_expection(picture: string, label: string, text: string) {
  if (text === '') return null;
  return (
    <>
      <Row leading={<Leading picture={picture} />}>
        <Title text={text} />
      </Row>
      {_buildCustomRow(label)}
    </>
  );
}
