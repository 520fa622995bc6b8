/*
 * Builds the dialogs and the divider that screens share, keeping no state of its own. The dialog
 * methods hand a builder to showDialog and return its promise, so a caller can wait for the dialog
 * to end. The schedule dialog first turns a store document into a title and a TimetableWidget.
 */
import type { ReactNode } from 'react';
import type { DocumentData } from '../core/documentValue';
import type { BuildContext } from '../ui/navigator/buildContext';
import { AlertDialog, showDialog } from '../ui/navigator/dialogs';
import { ScaffoldMessenger } from '../ui/overlays/snackBar';
import type { ScreenSize } from '../ui/screenSize';
import { translateKey } from './translate';
import { standardBlueGrey } from '../constants';
import { textInContentLanguage } from './multilingual';
import { TimetableWidget } from './TimetableWidget';
import './auxstrings.css';

/** Builders of the shared dialogs and the section divider. */
export class Auxstrings {
  /** A modal message; closes on a tap outside it or the back action. */
  showAlertDialog_01(
    actions: readonly ReactNode[],
    content: ReactNode,
    context: BuildContext,
    title: ReactNode,
  ): Promise<unknown> {
    return showDialog(context, {
      builder: () => <AlertDialog title={title} content={content} actions={actions} />,
    });
  }

  /** The opening hours of a store, from "timetables" or else "schedule". */
  showAlertDialog_DisplaySchedule(
    actions: readonly ReactNode[],
    context: BuildContext,
    store: DocumentData,
    screenSize: ScreenSize,
  ): Promise<unknown> {
    // The fallback applies only when "timetables" is null or absent; an empty list there still
    // wins over "schedule". A value that is not a list becomes an empty one, which leaves just the
    // table's heading row.
    const list = store['timetables'] ?? store['schedule'];
    const timetables = Array.isArray(list) ? list : [];
    const title = (
      <span className="schedule-title">
        {`${translateKey('Schedule')}\n${textInContentLanguage(store['name'])}`}
      </span>
    );
    // On a screen 400 wide the box is 360 and the table gets 240: 144 for labels and 96 for hours,
    // or 264 with its spaces, so it fits.
    const content = (
      <div style={{ width: screenSize.width * 0.9, maxWidth: '100%' }}>
        <TimetableWidget
          timetables={timetables}
          width={screenSize.width * 0.6}
          horizontalMargin={8}
        />
      </div>
    );
    // The 16px taken off the maximum width are the two 8px side margins.
    return showDialog(context, {
      builder: () => (
        <AlertDialog
          title={title}
          content={content}
          actions={actions}
          style={{ margin: '40px 8px', maxWidth: 'calc(100% - 16px)' }}
        />
      ),
    });
  }

  /** A section heading: a long rule, the text, a short rule. */
  buildCustomDivider(text: string): ReactNode {
    // The rules share the width the text leaves in the ratio 100 to 15: of 230px, 200 go before
    // the text and 30 after it.
    return (
      <div className="custom-divider">
        <hr style={{ flex: 100 }} />
        <span style={{ color: standardBlueGrey, fontSize: 10 }}>{text}</span>
        <hr style={{ flex: 15 }} />
      </div>
    );
  }

  hideSnackBar(_context: BuildContext): void {
    ScaffoldMessenger.hideCurrentSnackBar();
  }
}
