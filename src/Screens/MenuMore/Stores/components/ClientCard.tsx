/*
 * Draws one store as a button whose text shrinks and wraps to fit the tile, leaving the tap to the
 * caller.
 */
import type { DocumentData } from '../../../../core/documentValue';
import { primaryCss } from '../../../../components/editionStyle';
import { textInContentLanguage } from '../../../../components/multilingual';
import { AutoSizeText } from '../../../../ui/AutoSizeText';

interface ClientCardProps {
  readonly store: DocumentData;
  readonly onTap: () => void;
}

/** A store's tile in the map's strip: its name, white on the edition colour. */
export function ClientCard({ store, onTap }: ClientCardProps) {
  // Serves as both the visible text and the button's label, so a screen reader gets the full name
  // even when three lines at size 8 cannot hold it.
  const name = textInContentLanguage(store.name);
  return (
    <button
      type="button"
      className="client-card"
      style={{ background: primaryCss() }}
      onClick={onTap}
      aria-label={name}
    >
      <AutoSizeText
        text={name}
        style={{ fontSize: 12, color: '#fff', lineHeight: 1.15 }}
        minFontSize={8}
        maxLines={3}
        textAlign="center"
      />
    </button>
  );
}
