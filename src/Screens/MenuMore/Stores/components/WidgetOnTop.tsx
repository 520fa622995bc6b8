/*
 * Draws the List and Map buttons and reports taps to the caller, which owns the choice.
 */
import { RoundedButtonCustom } from '../../../../components/RoundedButtonCustom';
import { translateKey } from '../../../../components/translate';

interface WidgetOnTopProps {
  /**
   * True passes 1 for List and 0.7 for Map, false the reverse; both handlers stay attached either
   * way.
   */
  readonly isListView: boolean;
  readonly onList: () => void;
  readonly onMap: () => void;
}

/** The List/Map switch: two joined buttons, the current view's one fully opaque. */
export function WidgetOnTop({ isListView, onList, onMap }: WidgetOnTopProps) {
  return (
    <div className="stores-switch">
      {RoundedButtonCustom.withTemplate(
        true,
        false,
        onList,
        translateKey('List'),
        isListView ? 1 : 0.7,
      )}
      {RoundedButtonCustom.withTemplate(
        false,
        true,
        onMap,
        translateKey('Map'),
        isListView ? 0.7 : 1,
      )}
    </div>
  );
}
