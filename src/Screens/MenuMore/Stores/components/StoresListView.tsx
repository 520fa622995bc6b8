/*
 * Renders the stores as a striped list and reports a tap on a row to the caller by that row's
 * index. It holds no state: the entries, the selected index and both callbacks come in as props,
 * so a new choice shows only once the caller renders again. An empty list counts as still loading
 * and shows the busy indicator.
 */
import { argbToCss } from '../../../../Clients/colors';
import { translateKey } from '../../../../components/translate';
import type { RadioModel } from '../../../../Services/storesService';
import { BusyIndicator } from '../../../../ui/BusyIndicator';
import { RadioItem } from './RadioItem';

const evenRow = argbToCss(0xffe9e9e9);
const oddRow = '#ffffff';
const busyColour = argbToCss(0xff0091ae);

interface StoresListViewProps {
  readonly entries: readonly RadioModel[];
  /**
   * Compared only with 0: another value shows the confirm button, even while the list is empty,
   * and adds 50 pixels after the rows.
   */
  readonly selectedIndex: number;
  readonly onRadioButtonClick: (index: number) => void;
  readonly onFavoriteStoreClick: () => void;
}

/** The stores, one selectable entry each; "Confirm favorite store" while another is chosen. */
export function StoresListView({
  entries,
  selectedIndex,
  onRadioButtonClick,
  onFavoriteStoreClick,
}: StoresListViewProps) {
  // Even indexes are grey, odd ones white. The end spacer asks for the last row's index, so with
  // three entries it uses 2 and continues that row's grey.
  const rowColour = (index: number) => (index % 2 === 0 ? evenRow : oddRow);
  return (
    <div className="stores-list-view">
      <div style={{ height: 50 }} />
      {entries.length === 0 ? (
        <div className="stores-busy">
          <BusyIndicator color={busyColour} />
        </div>
      ) : (
        <div className="stores-list" role="list">
          {entries.map((entry, index) => (
            <div
              key={typeof entry.store.id === 'string' ? entry.store.id : index}
              role="listitem"
              className="stores-row"
              style={{ background: rowColour(index) }}
            >
              <div style={{ height: 12 }} />
              <div className="stores-row-tap" onClick={() => onRadioButtonClick(index)}>
                <RadioItem entry={entry} rowColour={rowColour(index)} entries={entries} />
              </div>
              <div style={{ height: 10 }} />
              <hr className="stores-row-divider" />
            </div>
          ))}
          {entries.length >= 2 && (
            <div
              data-testid="stores-list-end"
              style={{ height: 50, background: rowColour(entries.length - 1) }}
            />
          )}
          {selectedIndex !== 0 && <div style={{ height: 50 }} />}
        </div>
      )}
      {selectedIndex !== 0 && (
        <button type="button" className="stores-confirm" onClick={onFavoriteStoreClick}>
          {translateKey('Confirm favorite store')}
        </button>
      )}
    </div>
  );
}
