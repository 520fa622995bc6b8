// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { argbToCss } from '../../src/Clients/colors';
import { F, Flavor } from '../../src/flavors';
import { ThemeLoader } from '../../src/Loaders/themeLoader';
import { demoPictures } from './demoPictures.mjs';
import { editions, hex } from './editions.mjs';
import { encode, manifest, picturesOf, pixelSize, render, svgDocument } from './render.mjs';

const root = join(import.meta.dirname, '..', '..');
const clients = join(root, 'assets', 'clients');
const demo = join(root, 'assets', 'demo');

/**
 * Builds the theme record of one edition by setting the global flavour just while the theme is
 * created, then clears it so that no later code sees a leftover. The upper-cased word must be a
 * key of `Flavor`: halvet looks up HALVET.
 */
function recordOf(word: string) {
  F.flavor = Flavor[word.toUpperCase() as keyof typeof Flavor];
  const theme = ThemeLoader._createTheme();
  F.flavor = null;
  return theme;
}

/**
 * Adds up file sizes in bytes, going down into subfolders; an empty folder gives 0.
 */
function folderSize(folder: string): number {
  return readdirSync(folder, { withFileTypes: true }).reduce((total, entry) => {
    const path = join(folder, entry.name);
    return total + (entry.isDirectory() ? folderSize(path) : statSync(path).size);
  }, 0);
}

/**
 * Decodes to four bytes per pixel whatever the file holds. `ensureAlpha` adds the fourth channel
 * to pictures without one, and the comparison below relies on that stride.
 */
async function rawPixels(image: Buffer) {
  const { data, info } = await sharp(image)
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data, size: [info.width, info.height] };
}

/**
 * Whether a committed picture holds the very pixels of a fresh render. Decoded pixels, not file
 * bytes, are compared: the compressor may pack the same pixels differently on another processor.
 */
async function expectSamePixels(fresh: Buffer, committed: Buffer, file: string) {
  const [a, b] = await Promise.all([rawPixels(fresh), rawPixels(committed)]);
  // Checked before the pixels, because the loop takes its length from the fresh picture and would
  // pair up the wrong pixels if the widths differed.
  expect(b.size, file).toEqual(a.size);
  let differing = 0;
  // Each step reads one pixel's four channels as a single number. Counting instead of stopping at
  // the first difference lets the failure tell how much changed.
  for (let i = 0; i < a.data.length; i += 4) {
    if (a.data.readUInt32BE(i) !== b.data.readUInt32BE(i)) differing += 1;
  }
  expect(differing, `${file}: pixels that differ from a fresh render`).toBe(0);
}

/**
 * The CSS size each picture is drawn at on a 390 × 844 phone (the height is left out where it
 * follows from the picture's proportions); the files must hold exactly three pixels to each.
 */
function shownSizes(wideCardLogo: boolean): Record<string, [number, number | null]> {
  // The keys are the record's paths without their first character, as the test below looks them
  // up; a path with no entry here makes that test fail.
  return {
    'logo.png': [140, 50],
    'qrcode_card_logo.png': [wideCardLogo ? 130 : 55, 50],
    'home_background.png': [390, 844],
    'splash/background.png': [390, 844],
    'splash/image.png': [256, 256],
    'icon/launcherIcon.png': [120, 120],
    'main_top_new.png': [390 * 0.35, null],
    'main_bottom_new.png': [390 * 0.2, null],
    'login_bottom_new.png': [390 * 0.2, null],
    // The card: the screen less 10 on each side, 290 high.
    'qrcode_card_background.jpg': [370, 290],
  };
}

/**
 * Rounded because a share of the width need not come out whole: 390 × 0.35 is 136.5, three times
 * that is 409.5, and the file must be 410 pixels wide.
 */
const threeTimes = (css: number) => Math.round(css * 3);

describe('artwork editions table', () => {
  it('covers the seven editions', () => {
    // Sorted before comparing, so the order of the table is free.
    expect(editions.map(({ word }) => word).sort()).toEqual([
      'corbish',
      'halvet',
      'pelgrave',
      'tolvane',
      'trunmore',
      'wendrow',
      'zarnick',
    ]);
  });

  it.each(editions.map((edition) => [edition.word, edition] as const))(
    '%s matches its edition record',
    (word, edition) => {
      // The generator draws from the editions table and the app reads the theme record, so the
      // values both hold are compared one by one.
      const theme = recordOf(word);
      expect(theme.flavorName).toBe(word);
      expect({ pt: edition.namePt, en: edition.nameEn }).toEqual(theme.clientNames);
      expect(edition.primary).toBe(theme.primaryColor);
      expect(edition.secondary).toBe(theme.secondaryColor);
      expect(edition.gradient).toEqual(theme.gradient.colors);
      expect(edition.wideCardLogo).toBe(theme.wideCardLogo);
      expect(edition.cardBackground).toBe(theme.cardBackgroundPath !== undefined);
      // Two separate functions turn a colour into CSS text; they have to agree, since the
      // manifest's theme colour is checked against the app's form further down.
      expect(hex(edition.secondary)).toBe(argbToCss(theme.secondaryColor));
    },
  );
});

describe.each(editions.map((edition) => [edition.word, edition] as const))(
  'pictures of %s',
  (word, edition) => {
    // Runs while the tests are being collected, not inside one, which is why `recordOf` must leave
    // the global flavour cleared behind it.
    const theme = recordOf(word);
    const recordPaths = [
      theme.logoPath,
      theme.cardLogoPath,
      theme.homeBackgroundPath,
      theme.splashBackgroundPath,
      theme.splashImagePath,
      theme.launcherIconPath,
      theme.mainTopPath,
      theme.mainBottomPath,
      theme.loginBottomPath,
      ...(theme.cardBackgroundPath ? [theme.cardBackgroundPath] : []),
    ];

    it('exist at every path of the edition record, three pixels to each CSS pixel drawn', async () => {
      const sizes = shownSizes(theme.wideCardLogo);
      for (const path of recordPaths) {
        const file = join(root, theme.getAssetFullPath(path));
        const { width, height, format } = await sharp(file).metadata();
        expect(format, path).toBe(path.endsWith('.jpg') ? 'jpeg' : 'png');
        const [cssWidth, cssHeight] = sizes[path.slice(1)];
        expect(width, path).toBe(threeTimes(cssWidth));
        // Skipped for the pictures whose height follows from their proportions; only their width
        // is fixed.
        if (cssHeight !== null) expect(height, path).toBe(threeTimes(cssHeight));
      }
    });

    it('stores its PNG pictures as palettes', async () => {
      // The JPEG card background is left out, as that format has no palettes.
      for (const path of recordPaths.filter((recordPath) => recordPath.endsWith('.png'))) {
        const { isPalette } = await sharp(join(root, theme.getAssetFullPath(path))).metadata();
        expect(isPalette, path).toBe(true);
      }
    });

    it('has a card background only where the record names one', () => {
      const jpg = join(clients, word, 'qrcode_card_background.jpg');
      // With `throwIfNoEntry` off, a missing file gives undefined instead of an error, so both an
      // unexpected and a missing picture fail the comparison.
      expect(statSync(jpg, { throwIfNoEntry: false }) !== undefined).toBe(edition.cardBackground);
    });

    it('has a card logo as wide as the card draws it', async () => {
      const { width, height } = await sharp(join(clients, word, 'qrcode_card_logo.png')).metadata();
      // Drawn 130 × 50 when wide, 55 × 50 otherwise.
      const drawnRatio = theme.wideCardLogo ? 130 / 50 : 55 / 50;
      // The ratio is 2.6 for a wide logo and 1.1 otherwise, so a tolerance of 0.15 cannot take one
      // for the other.
      expect(Math.abs(width / height - drawnRatio)).toBeLessThan(0.15);
    });

    it('are what the generator renders now (a design change was regenerated)', async () => {
      for (const picture of picturesOf(edition)) {
        const committed = readFileSync(join(clients, word, picture.file));
        // Rendered afresh and compared one picture at a time, so a failure names the file that no
        // longer matches its design.
        await expectSamePixels(await render(picture, edition), committed, picture.file);
      }
    });

    it('draws its letters as outlines, so no font of the machine takes part', () => {
      for (const picture of picturesOf(edition)) {
        const design = picture.design(edition);
        const svg = svgDocument(design, pixelSize(picture, design, edition));
        // Text elements would be drawn with whatever fonts the machine has, and the pixel
        // comparison could then differ from one machine to another.
        expect(svg, picture.file).not.toMatch(/<text|<tspan|font-family|@font-face/);
      }
    });

    it('has a web app manifest that installs the edition', async () => {
      const text = readFileSync(join(clients, word, 'manifest.webmanifest'), 'utf8');
      const parsed = JSON.parse(text) as ReturnType<typeof manifest>;
      // Shows only that the file agrees with the generator; the expectations after it tie the name
      // and colour to the app's own record.
      expect(parsed).toEqual(manifest(edition));
      expect(parsed.name).toBe(theme.clientNames.pt);
      expect(parsed.theme_color).toBe(argbToCss(theme.secondaryColor));
      expect(parsed.display).toBe('standalone');
      expect(parsed.orientation).toBe('portrait');
      const sizes = [];
      for (const icon of parsed.icons) {
        // Measures the icon file itself, so the size the manifest states must be the picture's
        // real one.
        const { width, height } = await sharp(join(root, icon.src)).metadata();
        expect(`${width}x${height}`).toBe(icon.sizes);
        sizes.push(icon.sizes);
      }
      expect(sizes).toEqual(['192x192', '512x512']);
    });
  },
);

describe('assets/clients', () => {
  it('stays small: under 1.2 MB for all editions', () => {
    expect(folderSize(clients)).toBeLessThan(1.2 * 1024 * 1024);
  });

  it.each(editions.map(({ word }) => word))(
    'keeps the splash of %s light: its two pictures under 60 KB together',
    (word) => {
      const splash = join(clients, word, 'splash');
      // The limit is 61,440 bytes for everything in the folder, so any further file put there
      // counts as well.
      expect(folderSize(splash)).toBeLessThan(60 * 1024);
    },
  );

  it('holds only the seven edition folders', () => {
    // Compares every entry of the folder, so a stray file fails this as much as a missing edition
    // does.
    expect(readdirSync(clients).sort()).toEqual(editions.map(({ word }) => word).sort());
  });
});

describe('assets/demo', () => {
  const pictures = demoPictures();

  it('holds the banners and store icons of the catalogue, and nothing else', () => {
    expect(readdirSync(demo).sort()).toEqual(pictures.map(({ file }) => file).sort());
  });

  it('holds what the generator renders now, its letters drawn as outlines', async () => {
    for (const { file, design } of pictures) {
      // These pictures are drawn at the design's own width and height, whereas the edition
      // pictures get their size from `pixelSize`.
      const svg = svgDocument(design, [design.width, design.height]);
      expect(svg, file).not.toMatch(/<text|<tspan|font-family|@font-face/);
      await expectSamePixels(await encode(svg, file), readFileSync(join(demo, file)), file);
    }
  });
});
