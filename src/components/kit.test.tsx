/*
 * Tests the shared widgets: the segmented button pair, the e-mail field, the timetable, and the
 * dialogs and helpers of Auxstrings. Before each test the Wendrow edition and the English texts
 * are set up; after it the tree, the spies and the snack bar are cleared. Plain widgets are
 * rendered directly. The dialogs are opened by method calls that take a BuildContext, so their
 * tests first get one from renderWithNavigator, which mounts a navigator and captures the context
 * inside its page.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizations, AppLocalizationsScope, Locale } from '../Classes/AppLocalizations';
import { Flavor } from '../flavors';
import type { DocumentData } from '../platform/store/documentStore';
import { setUpEdition } from '../testing/edition';
import { useBuildContext, type BuildContext } from '../ui/navigator/buildContext';
import { Navigator } from '../ui/navigator/Navigator';
import { PageRoute } from '../ui/navigator/route';
import { ScaffoldMessenger } from '../ui/overlays/snackBar';
import { TextEditingController } from '../ui/textEditingController';
import { Auxstrings } from './Auxstrings';
import { RoundedButtonCustom } from './RoundedButtonCustom';
import { RoundedInputFieldEmail } from './rounded_input_field_email';
import { TimetableWidget } from './TimetableWidget';

beforeEach(async () => {
  await setUpEdition(Flavor.WENDROW);
  const texts = await AppLocalizations.delegate.load(new Locale('en', 'US'));
  AppLocalizations.of(texts);
});

// Three separate resets: cleanup unmounts the tree, restoreAllMocks gives `console.log` back its
// own behaviour, and the snack bar lives outside the tree and must be cleared by itself.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  ScaffoldMessenger.clearSnackBars();
});

describe('RoundedButtonCustom as a segmented pair', () => {
  it('draws the selected half at full opacity, the other faded to 0.7, each running its own action', () => {
    const pressed: string[] = [];
    render(
      <div>
        {RoundedButtonCustom.withTemplate(true, false, () => pressed.push('List'), 'List', 1)}
        {RoundedButtonCustom.withTemplate(false, true, () => pressed.push('Map'), 'Map', 0.7)}
      </div>,
    );
    const list = screen.getByRole('button', { name: 'List' });
    const map = screen.getByRole('button', { name: 'Map' });
    // The corners run clockwise from the top left, so the left half is rounded on its left side
    // only and the right half on its right. Side by side they make one shape.
    expect(list.style.borderRadius).toBe('10px 0px 0px 10px');
    expect(map.style.borderRadius).toBe('0px 10px 10px 0px');
    // The Wendrow green in full, and at 70 % over the white screen.
    expect(list.style.background).toBe('#00752d');
    // Each channel is 0.7 of the green plus 0.3 of 255: 0 gives 76.5, rounded to 4d; 117 gives
    // 158.4, which is 9e; 45 gives 108, which is 6c.
    expect(map.style.background).toBe('#4d9e6c');
    // Only the fill fades: white text on the full green, the dark text where white would not
    // read (3.3:1 on the faded green).
    expect(list.style.opacity).toBe('');
    expect(map.style.opacity).toBe('');
    expect(list.style.color).toBe('#fff');
    expect(map.style.color).toBe('rgba(0, 0, 0, 0.87)');
    // Pressed in the reverse of the drawing order, so the recorded list shows that each half ran
    // its own action.
    fireEvent.click(map);
    fireEvent.click(list);
    expect(pressed).toEqual(['Map', 'List']);
  });
});

describe('RoundedInputFieldEmail', () => {
  it('tells the screen of each edit', () => {
    const changes: string[] = [];
    const controller = new TextEditingController();
    render(
      <RoundedInputFieldEmail
        hintText="E-mail"
        controller={controller}
        onChanged={(text) => changes.push(text)}
      />,
    );
    fireEvent.change(screen.getByPlaceholderText('E-mail'), { target: { value: 'ana@x.pt' } });
    // An edit has to reach both the callback and the controller, since a screen may read the text
    // from either.
    expect(changes).toEqual(['ana@x.pt']);
    expect(controller.text).toBe('ana@x.pt');
  });

  it('the clear button empties the field, prints the default line and does not tell the screen', () => {
    // Records the line that the clear button prints and keeps it out of the test output.
    const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const changes: string[] = [];
    const controller = new TextEditingController('ana@x.pt');
    render(
      <RoundedInputFieldEmail
        hintText="E-mail"
        controller={controller}
        onChanged={(text) => changes.push(text)}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(controller.text).toBe('');
    expect(screen.getByPlaceholderText('E-mail')).toHaveValue('');
    expect(printed).toHaveBeenCalledWith('\n #### DEFAULT CLEAR TEXTCONTROLLER BUTTON ####');
    // Clearing goes through the controller without calling onChanged. A screen that keeps its own
    // copy of the text from that callback is not told that the field is now empty.
    expect(changes).toEqual([]);
  });
});

describe('TimetableWidget', () => {
  it('has the two headings and one row per entry, in the content language', () => {
    render(
      <TimetableWidget
        width={200}
        horizontalMargin={8}
        timetables={[
          { lable: { en: 'Weekdays', pt: 'Dias úteis' }, timetable: { en: '9:00-20:00' } },
          { lable: { pt: 'Sábado' }, timetable: { en: '9:00-13:00' } },
          'not an entry',
        ]}
      />,
    );
    const rows = screen.getAllByRole('row').map((row) => row.textContent);
    // The text of a row joins its cells without a space, hence "Weekdays9:00-20:00". The second
    // entry has only a Portuguese label, so in English its label cell is empty and does not fall
    // back to "Sábado". The entry that is not an object still gets a row, with nothing in it.
    expect(rows).toEqual(['DaySchedule', 'Weekdays9:00-20:00', '9:00-13:00', '']);
  });

  it('an empty list gives the headings alone', () => {
    render(<TimetableWidget width={200} horizontalMargin={8} timetables={[]} />);
    expect(screen.getAllByRole('row')).toHaveLength(1);
  });
});

/**
 * useBuildContext is a hook and can only be called by a component, so this one calls it and hands
 * the context out while rendering.
 */
function ContextProbe({ onContext }: { readonly onContext: (context: BuildContext) => void }) {
  onContext(useBuildContext());
  return <p>page</p>;
}

/**
 * Needs the texts from beforeEach, as it passes the current ones to the provider. The page is
 * rendered before `render` returns, so the context is already captured when it is checked.
 */
function renderWithNavigator(): BuildContext {
  let captured: BuildContext | null = null;
  const texts = AppLocalizations.current;
  render(
    <AppLocalizationsScope.Provider value={texts}>
      <Navigator
        initialRoute={() =>
          new PageRoute(() => <ContextProbe onContext={(context) => (captured = context)} />)
        }
      />
    </AppLocalizationsScope.Provider>,
  );
  if (!captured) throw new Error('no context');
  return captured;
}

/**
 * A store document with a name and whatever the test adds. The fields are spread last, so a test
 * can also replace the name.
 */
const store = (fields: DocumentData): DocumentData => ({
  name: { en: 'Wendrow Baixa', pt: 'Wendrow Baixa' },
  ...fields,
});

describe('Auxstrings dialogs', () => {
  // The same list is given under either key and must give the same dialog.
  it.each([
    [
      'timetables',
      store({ timetables: [{ lable: { en: 'Mon-Fri' }, timetable: { en: '9-20' } }] }),
    ],
    ['schedule', store({ schedule: [{ lable: { en: 'Mon-Fri' }, timetable: { en: '9-20' } }] })],
  ])('the schedule dialog shows the list under "%s"', (_key, fields) => {
    const context = renderWithNavigator();
    // The braces and `void` keep the call's result from act, so the test goes on while the dialog
    // is still open.
    act(() => {
      void new Auxstrings().showAlertDialog_DisplaySchedule([], context, fields, {
        width: 390,
        height: 844,
      });
    });
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveTextContent('Schedule');
    expect(dialog).toHaveTextContent('Wendrow Baixa');
    expect(dialog).toHaveTextContent('Mon-Fri9-20');
  });

  it('a store with neither list shows the headings alone', () => {
    const context = renderWithNavigator();
    act(() => {
      void new Auxstrings().showAlertDialog_DisplaySchedule([], context, store({}), {
        width: 390,
        height: 844,
      });
    });
    // The single row is the headings: a store without a list opens an empty timetable and does not
    // throw.
    expect(screen.getAllByRole('row')).toHaveLength(1);
  });

  it('the message dialog closes on a tap outside it', () => {
    const context = renderWithNavigator();
    act(() => {
      void new Auxstrings().showAlertDialog_01([], <p>Body</p>, context, <span>Tester</span>);
    });
    // The joined text also fixes the order, the title before the body.
    expect(screen.getByRole('dialog')).toHaveTextContent('TesterBody');
    // The area around the dialog carries the label "Dismiss", so clicking it stands for the tap
    // outside.
    fireEvent.click(screen.getByLabelText('Dismiss'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('hideSnackBar hides the snack bar shown now', () => {
    const context = renderWithNavigator();
    act(() => ScaffoldMessenger.showSnackBar({ content: 'Notification dismissed' }));
    // Makes sure that a snack bar is up first; otherwise the null below would prove nothing.
    expect(ScaffoldMessenger.current.value).not.toBeNull();
    act(() => new Auxstrings().hideSnackBar(context));
    expect(ScaffoldMessenger.current.value).toBeNull();
  });

  it('the divider sets the text between a long and a short rule', () => {
    render(<>{new Auxstrings().buildCustomDivider('OR')}</>);
    const rules = document.querySelectorAll('hr');
    // The rules share the free width 100 to 15, so the first takes about 87 % of it and the text
    // sits towards the end of the line.
    expect([...rules].map((rule) => rule.style.flexGrow)).toEqual(['100', '15']);
    expect(screen.getByText('OR').style.fontSize).toBe('10px');
  });
});
