/*
 * Draws one tab button per store group and reports a tapped index through `onChoose`. It keeps no
 * state of its own: the parent passes the choice back as `chosenIndex`, and that alone decides
 * which chip is marked.
 */
import type { DocumentData } from '../../../core/documentValue';
import { primaryColorVar } from '../../../constants';
import { AutoSizeText } from '../../../ui/AutoSizeText';
import { chipOf } from './contentItems';
import './storeBanners.css';

interface StoreChipsProps {
  readonly groups: readonly DocumentData[];
  /**
   * May lie past the end once the list shrinks. With two groups and index 2, neither chip is
   * marked as chosen.
   */
  readonly chosenIndex: number;
  readonly onChoose: (index: number) => void;
}

const captionStyle = { fontSize: 14, lineHeight: 1.25, color: 'rgba(0, 0, 0, 0.87)' } as const;

/** One chip per store; fewer than two stores give a white strip instead. */
export function StoreChips({ groups, chosenIndex, onChoose }: StoreChipsProps) {
  // A single store leaves nothing to choose between; an empty list ends up here too.
  if (groups.length < 2) return <div className="store-chips-strip" data-testid="chips-strip" />;
  return (
    <div className="store-chips" role="tablist" data-testid="store-chips">
      {groups.map((group, index) => {
        // `icon` is an empty string when the group has no picture address as text. The circle then
        // stays without an `img`, but the chip can still be tapped.
        const { icon, title } = chipOf(group);
        const chosen = index === chosenIndex;
        return (
          <button
            key={index}
            type="button"
            role="tab"
            aria-selected={chosen}
            className={`store-chip${chosen ? ' store-chip-chosen' : ''}`}
            onClick={() => onChoose(index)}
          >
            <span
              className="store-chip-circle"
              style={{ borderColor: chosen ? primaryColorVar : '#fff' }}
            >
              <span className="store-chip-picture">
                {icon !== '' && <img src={icon} alt="" draggable={false} />}
              </span>
            </span>
            <span className="store-chip-title">
              <AutoSizeText
                text={title}
                style={captionStyle}
                minFontSize={12}
                maxLines={2}
                textAlign="center"
              />
            </span>
          </button>
        );
      })}
    </div>
  );
}
