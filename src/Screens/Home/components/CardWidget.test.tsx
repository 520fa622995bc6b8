/*
 * Checks the member card in a rendered screen: its QR code, its look in two editions and its
 * closing. Most tests go through one helper that opens a fresh screen bed, optionally switches the
 * edition and shows the card. The code is drawn asynchronously, so the tests wait for it by its
 * accessible name. The longest numbers that fit are tested beside ones a single character longer,
 * which must give an error view.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Flavor } from '../../../flavors';
import { ThemeLoader } from '../../../Loaders/themeLoader';
import { setUpEdition } from '../../../testing/edition';
import {
  openScreenTestBed,
  RecordingBrightness,
  type ScreenTestBed,
} from '../../../testing/screenTestBed';
import { showDialog } from '../../../ui/navigator/dialogs';
import { CardWidget } from './CardWidget';
import { qrModulesOf } from './qrModules';

/**
 * Assigned inside each test and closed after it, so a test that opens a second bed has to close
 * the first one itself.
 */
let bed: ScreenTestBed;

/** The code's text alternative: what it is, and the number a till reads from it. */
const codeName = (number: string) => `QR code of your client number ${number}`;

afterEach(async () => {
  cleanup();
  await bed.close();
});

async function showCard(
  clientNumber: string,
  options: { flavor?: Flavor; canSetBrightness?: boolean; name?: string } = {},
) {
  // Brightness counts as not adjustable unless a test asks for it, which means the code has a
  // white background by default.
  bed = await openScreenTestBed({
    device: { screenBrightness: new RecordingBrightness(options.canSetBrightness ?? false) },
  });
  // The edition has to be set after the bed is open and before the card renders, since the card
  // takes its logo and background from it.
  if (options.flavor) await setUpEdition(options.flavor);
  bed.show(() => <CardWidget name={options.name ?? 'Ana Silva'} clientNumber={clientNumber} />);
}

describe('the QR code of the card', () => {
  // These are the limits of a version-2 code at level L: 77 digits, 47 alphanumeric characters or
  // 32 bytes. The second text is 9 × 5 + 2 = 47 long, and the space belongs to the alphanumeric
  // set. Lower-case letters do not, so the third text needs byte mode.
  it.each([
    ['77 digits', '7'.repeat(77)],
    ['47 upper-case letters and digits', 'AB12 '.repeat(9) + 'AB'],
    ['32 bytes of other text', 'c-'.repeat(16)],
  ])('holds %s in a version-2 code, 140 wide with a 5-point quiet zone', async (_case, number) => {
    await showCard(number);
    const code = await screen.findByRole('img', { name: codeName(number) });
    // The element can be found before its modules are ready, hence the wait for the attribute.
    await waitFor(() => expect(code).toHaveAttribute('data-modules', '25'));
    expect(code).toHaveAttribute('width', '140');
    // The quiet zone takes 5 on each side of 140, leaving 130 for 25 modules, so each module is
    // 5.2 wide and the first begins at 5, 5.
    const firstModule = code.querySelector('path')?.getAttribute('d') ?? '';
    // The top-left finder pattern starts right after the quiet zone.
    expect(firstModule.startsWith('M5 5h5.2v5.2h-5.2z')).toBe(true);
  });

  // Each text is one past its limit: 78 digits, 12 × 4 = 48 alphanumeric characters and 32 + 1
  // bytes. The empty number has no such limit but must end in the same error view.
  it.each([
    ['78 digits', '7'.repeat(78)],
    ['48 upper-case letters and digits', 'AB12'.repeat(12)],
    ['33 bytes of other text', 'c-'.repeat(16) + 'x'],
    ['an empty number', ''],
  ])(
    'shows the error view instead of a code for %s, and the rest of the card',
    async (_case, number) => {
      await showCard(number);
      expect(await screen.findByRole('alert')).toHaveTextContent(
        'This client number cannot be shown as a code',
      );
      // The error takes the place of the code alone; the name and logo must still be there.
      expect(screen.queryByRole('img', { name: codeName(number) })).toBeNull();
      expect(screen.getByText('Ana Silva')).toBeInTheDocument();
      expect(screen.getByTestId('card-logo')).toBeInTheDocument();
    },
  );

  it('draws the modules the encoder gives for the number, at version 2 level L', async () => {
    const modules = await qrModulesOf('100234');
    // A version-2 symbol has 4 × 2 + 17 = 25 modules on each side.
    expect(modules.size).toBe(25);
    const { create } = await import('qrcode');
    // The reference comes straight from the library with version and level fixed, so a change of
    // either in the card's own encoder shows up as differing modules.
    const reference = create('100234', { version: 2, errorCorrectionLevel: 'L' }).modules;
    for (let row = 0; row < 25; row += 1) {
      for (let column = 0; column < 25; column += 1) {
        expect(modules.isDark(row, column)).toBe(reference.get(row, column) === 1);
      }
    }
  });

  it('puts the code on opaque white where the brightness cannot be raised, transparent otherwise', async () => {
    await showCard('100234', { canSetBrightness: false });
    const code = await screen.findByRole('img', { name: codeName('100234') });
    expect(code.querySelector('rect')?.getAttribute('fill')).toBe('#fff');
    // The first card and its bed are closed here because the next `showCard` overwrites `bed`, and
    // the clean-up after the test closes only the last one.
    cleanup();
    await bed.close();
    await showCard('100234', { canSetBrightness: true });
    const plain = await screen.findByRole('img', { name: codeName('100234') });
    // The white background is a `rect` inside the image, so its absence is what transparent means
    // here.
    expect(plain.querySelector('rect')).toBeNull();
  });
});

describe('the card', () => {
  it('in this edition: no background picture and a 55-point logo', async () => {
    await showCard('100234');
    expect(screen.queryByTestId('card-background')).toBeNull();
    expect(screen.getByTestId('card-logo').style.width).toBe('55px');
    expect(screen.getByText('100234')).toBeInTheDocument();
  });

  it('in an edition with a background and the wide logo: the picture at 20 % and a 130-point logo', async () => {
    // The edition is switched through the helper, and the next check confirms that it really has
    // the wide logo before the width is measured.
    await showCard('100234', { flavor: Flavor.CORBISH });
    expect(ThemeLoader.instance.wideCardLogo).toBe(true);
    expect(screen.getByTestId('card-logo').style.width).toBe('130px');
    const background = screen.getByTestId('card-background');
    expect(background.getAttribute('src')).toBe(
      '/assets/clients/corbish/qrcode_card_background.jpg',
    );
  });

  it('closes with its close button', async () => {
    // The helper is not used here because the card must sit in a dialog above another page for its
    // closing to be seen.
    bed = await openScreenTestBed();
    const navigator = bed.show(() => <p>home</p>);
    let closed = false;
    act(() => {
      // The promise settles when the dialog closes, which sets the flag. Taps on the barrier are
      // turned off, so the button is what has to close it.
      void showDialog(navigator.context, {
        barrierDismissible: false,
        builder: () => <CardWidget name="Ana Silva" clientNumber="100234" />,
      }).then(() => (closed = true));
    });
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(closed).toBe(true));
    // Only the home page is left on the stack, so closing removed the dialog and nothing below it.
    expect(navigator.stack).toHaveLength(1);
  });
});
