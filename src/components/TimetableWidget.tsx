import type { DocumentValue } from '../core/documentValue';
import { isPlainMap } from '../core/documentValue';
import { AutoSizeText } from '../ui/AutoSizeText';
import { translateKey } from './translate';
import { textInContentLanguage } from './multilingual';
import './timetable.css';

interface TimetableWidgetProps {
  /** Opening-hours entries of a store: {"lable": {...}, "timetable": {...}}. */
  readonly timetables: readonly DocumentValue[];
  readonly width: number;
  readonly horizontalMargin: number;
}

const cellText = { fontSize: 14, color: 'rgba(0, 0, 0, 0.87)' };

/** The opening-hours table: a day or period and its hours, one entry per row. */
export function TimetableWidget({ timetables, width, horizontalMargin }: TimetableWidgetProps) {
  const labelWidth = width * 0.6;
  const hoursWidth = width * 0.4;
  const edge = { paddingLeft: horizontalMargin, paddingRight: horizontalMargin };
  // The label and hours cells with their spaces; on a narrower screen (or zoomed) the whole
  // table narrows to its box in the same proportions, its texts wrapping.
  const labelColumn = horizontalMargin + labelWidth;
  const tableWidth = labelColumn + 8 + hoursWidth + horizontalMargin;
  return (
    <div className="timetable">
      <table className="timetable-table" style={{ width: tableWidth }}>
        <colgroup>
          <col style={{ width: `${(100 * labelColumn) / tableWidth}%` }} />
          <col />
        </colgroup>
        <thead>
          <tr>
            <th style={{ paddingLeft: horizontalMargin }}>{translateKey('Day')}</th>
            <th style={{ paddingRight: horizontalMargin, paddingLeft: 8 }}>
              {translateKey('Schedule')}
            </th>
          </tr>
        </thead>
        <tbody>
          {timetables.map((entry, index) => {
            // An entry without a text in the content language shows an empty cell.
            const fields = isPlainMap(entry) ? entry : {};
            return (
              <tr key={index}>
                <td style={{ paddingLeft: edge.paddingLeft }}>
                  <div style={{ maxWidth: labelWidth }}>
                    <AutoSizeText
                      text={textInContentLanguage(fields['lable'])}
                      style={cellText}
                      minFontSize={10}
                      maxLines={2}
                    />
                  </div>
                </td>
                <td style={{ paddingRight: edge.paddingRight, paddingLeft: 8 }}>
                  <div style={{ maxWidth: hoursWidth }}>
                    <AutoSizeText
                      text={textInContentLanguage(fields['timetable'])}
                      style={cellText}
                      minFontSize={10}
                      maxLines={2}
                    />
                  </div>
                </td>
              </tr>
            );
          })}
        </tbody>
      </table>
    </div>
  );
}
