// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { argbToCss } from '../../src/Clients/colors';
import { F, Flavor } from '../../src/flavors';
import { ThemeLoader } from '../../src/Loaders/themeLoader';
import { editions, hex } from './editions.mjs';
import { manifest, picturesOf, render } from './render.mjs';

const root = join(import.meta.dirname, '..', '..');
const clients = join(root, 'assets', 'clients');

function recordOf(word: string) {
  F.flavor = Flavor[word.toUpperCase() as keyof typeof Flavor];
  const theme = ThemeLoader._createTheme();
  F.flavor = null;
  return theme;
}

function folderSize(folder: string): number {
  return readdirSync(folder, { withFileTypes: true }).reduce((total, entry) => {
    const path = join(folder, entry.name);
    return total + (entry.isDirectory() ? folderSize(path) : statSync(path).size);
  }, 0);
}

async function rawPixels(image: Buffer) {
  const { data, info } = await sharp(image)
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data, size: [info.width, info.height] };
}

function meanDifference(a: Buffer, b: Buffer): number {
  let total = 0;
  for (let i = 0; i < a.length; i += 1) total += Math.abs(a[i] - b[i]);
  return total / a.length;
}

/** Smallest pixel size each picture needs to stay sharp where the screens draw it at 2×. */
const minimumSizes: Record<string, [number, number]> = {
  'logo.png': [280, 100],
  'qrcode_card_logo.png': [110, 100],
  'home_background.png': [780, 1688],
  'splash/background.png': [780, 1688],
  'splash/image.png': [200, 200],
  'icon/launcherIcon.png': [512, 512],
  'icon/icon-192.png': [192, 192],
  'icon/icon-512.png': [512, 512],
  'main_top_new.png': [273, 100],
  'main_bottom_new.png': [156, 100],
  'login_bottom_new.png': [156, 100],
  'qrcode_card_background.jpg': [640, 400],
};

describe('artwork editions table', () => {
  it('covers the seven editions', () => {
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
      const theme = recordOf(word);
      expect(theme.flavorName).toBe(word);
      expect({ pt: edition.namePt, en: edition.nameEn }).toEqual(theme.clientNames);
      expect(edition.primary).toBe(theme.primaryColor);
      expect(edition.secondary).toBe(theme.secondaryColor);
      expect(edition.gradient).toEqual(theme.gradient.colors);
      expect(edition.wideCardLogo).toBe(theme.wideCardLogo);
      expect(edition.cardBackground).toBe(theme.cardBackgroundPath !== undefined);
      expect(hex(edition.secondary)).toBe(argbToCss(theme.secondaryColor));
    },
  );
});

describe.each(editions.map((edition) => [edition.word, edition] as const))(
  'pictures of %s',
  (word, edition) => {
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

    it('exist at every path of the edition record, and decode at a sharp size', async () => {
      for (const path of recordPaths) {
        const file = join(root, theme.getAssetFullPath(path));
        const { width, height, format } = await sharp(file).metadata();
        expect(format, path).toBe(path.endsWith('.jpg') ? 'jpeg' : 'png');
        const [minWidth, minHeight] = minimumSizes[path.slice(1)];
        expect(width, path).toBeGreaterThanOrEqual(minWidth);
        expect(height, path).toBeGreaterThanOrEqual(minHeight);
      }
    });

    it('has a card background only where the record names one', () => {
      const jpg = join(clients, word, 'qrcode_card_background.jpg');
      expect(statSync(jpg, { throwIfNoEntry: false }) !== undefined).toBe(edition.cardBackground);
    });

    it('has a card logo as wide as the card draws it', async () => {
      const { width, height } = await sharp(join(clients, word, 'qrcode_card_logo.png')).metadata();
      // Drawn 130 × 50 when wide, 55 × 50 otherwise.
      const drawnRatio = theme.wideCardLogo ? 130 / 50 : 55 / 50;
      expect(Math.abs(width / height - drawnRatio)).toBeLessThan(0.15);
    });

    it('are what the generator renders now (a design change was regenerated)', async () => {
      // Compared as pixels with a small tolerance, so another machine's fonts or encoder
      // build do not fail it while a changed shape or colour does.
      for (const [file, design, options] of picturesOf(edition)) {
        const fresh = await rawPixels(await render(design(edition), file, options));
        const committed = await rawPixels(readFileSync(join(clients, word, file)));
        expect(committed.size, file).toEqual(fresh.size);
        expect(meanDifference(fresh.data, committed.data), file).toBeLessThan(2);
      }
    });

    it('has a web app manifest that installs the edition', async () => {
      const text = readFileSync(join(clients, word, 'manifest.webmanifest'), 'utf8');
      const parsed = JSON.parse(text) as ReturnType<typeof manifest>;
      expect(parsed).toEqual(manifest(edition));
      expect(parsed.name).toBe(theme.clientNames.pt);
      expect(parsed.theme_color).toBe(argbToCss(theme.secondaryColor));
      expect(parsed.display).toBe('standalone');
      expect(parsed.orientation).toBe('portrait');
      const sizes = [];
      for (const icon of parsed.icons) {
        const { width, height } = await sharp(join(root, icon.src)).metadata();
        expect(`${width}x${height}`).toBe(icon.sizes);
        sizes.push(icon.sizes);
      }
      expect(sizes).toEqual(['192x192', '512x512']);
    });
  },
);

describe('assets/clients', () => {
  it('stays small: under 3 MB for all editions', () => {
    expect(folderSize(clients)).toBeLessThan(3 * 1024 * 1024);
  });

  it('holds only the seven edition folders', () => {
    expect(readdirSync(clients).sort()).toEqual(editions.map(({ word }) => word).sort());
  });
});
