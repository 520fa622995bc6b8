// @vitest-environment node
import { describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { lettering, textWidth } from './letters.mjs';

/** Bounding box of the dark pixels of `body` drawn black on a white 400 × 120 picture. */
async function inkBox(body: string) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="120"><rect width="400" height="120" fill="#fff"/>${body}</svg>`;
  const { data, info } = await sharp(Buffer.from(svg))
    .greyscale()
    .raw()
    .toBuffer({ resolveWithObject: true });
  // The edges start inside out, so the first dark pixel sets all four. A picture without ink keeps
  // the infinities and fails the range checks.
  const box = { left: Infinity, right: -Infinity, top: Infinity, bottom: -Infinity };
  for (let y = 0; y < info.height; y += 1) {
    for (let x = 0; x < info.width; x += 1) {
      // One byte per pixel, row after row. Values above 128 count as paper, so the faint part of
      // an anti-aliased edge is left out and the box can be off by about a pixel.
      if (data[y * info.width + x] > 128) continue;
      box.left = Math.min(box.left, x);
      // Right and bottom are exclusive: ink in columns 20 to 29 gives left 20 and right 30, so
      // right minus left is the width, 10.
      box.right = Math.max(box.right, x + 1);
      box.top = Math.min(box.top, y);
      box.bottom = Math.max(box.bottom, y + 1);
    }
  }
  return box;
}

describe('letters drawn as outlines', () => {
  it('sit on the baseline and start at x, upright (capitals and x-height above it)', async () => {
    const box = await inkBox(lettering('Wendrow', { x: 20, y: 80, size: 50, fill: '#000' }));
    expect(box.left).toBeGreaterThanOrEqual(19);
    expect(box.left).toBeLessThanOrEqual(23);
    // No descender in the word: the ink ends at the baseline, a cap height (0.71 em) above it.
    expect(box.bottom).toBeGreaterThanOrEqual(79);
    expect(box.bottom).toBeLessThanOrEqual(81);
    expect(box.top).toBeGreaterThanOrEqual(80 - 0.75 * 50);
    expect(box.top).toBeLessThanOrEqual(80 - 0.68 * 50);
    // Precision -1 accepts a difference below 5 pixels, room for the side bearings that the
    // advance width includes and the ink does not.
    expect(box.right - box.left).toBeCloseTo(textWidth('Wendrow', { size: 50 }), -1);
  });

  it.each([
    ['start', 20],
    ['middle', 200],
    ['end', 380],
  ] as const)('anchored at the %s', async (anchor, x) => {
    const box = await inkBox(
      lettering('HOME', { x, y: 80, size: 40, weight: 700, anchor, fill: '#000' }),
    );
    const width = textWidth('HOME', { size: 40, weight: 700 });
    // Left end of the advance for each anchor. Were the word 120 wide, it would start at 20, at
    // 200 - 60 = 140 and at 380 - 120 = 260.
    const start = anchor === 'start' ? x : anchor === 'middle' ? x - width / 2 : x - width;
    // The side bearings of H and E keep the ink a few units inside the advance.
    expect(box.left).toBeGreaterThanOrEqual(start);
    expect(box.left).toBeLessThan(start + 6);
    expect(box.right).toBeLessThanOrEqual(start + width + 1);
    expect(box.right).toBeGreaterThan(start + width - 6);
  });

  it('scale with the size, and spread by the letter spacing between letters only', () => {
    const small = textWidth('Farmácias', { size: 10, weight: 700 });
    expect(textWidth('Farmácias', { size: 30, weight: 700 })).toBeCloseTo(small * 3, 6);
    const spaced = textWidth('Farmácias', { size: 10, weight: 700, letterSpacing: 2 });
    // Nine letters have eight gaps, so a spacing of 2 adds 16; 18 would mean a gap after the last
    // letter too.
    expect(spaced - small).toBeCloseTo(2 * ('Farmácias'.length - 1), 6);
    expect(textWidth('', { size: 10 })).toBe(0);
    expect(lettering('', { x: 0, y: 0, size: 10, fill: '#000' })).toBe('');
  });

  it('are kerned as the font says (AV closer than its two letters apart)', () => {
    const apart = textWidth('A', { size: 100 }) + textWidth('V', { size: 100 });
    expect(textWidth('AV', { size: 100 })).toBeLessThan(apart - 1);
  });

  it('draw the Portuguese letters of the pictures', async () => {
    const box = await inkBox(
      lettering('ção', { x: 20, y: 80, size: 50, fill: '#000', opacity: 1 }),
    );
    // The cedilla reaches below the baseline, the tilde above the x-height.
    expect(box.bottom).toBeGreaterThan(85);
    expect(box.top).toBeLessThan(80 - 0.55 * 50);
  });

  it.each(['中', '→', '😀'])(
    'refuse a letter the font lacks (%s), not drawing an empty box',
    (letter) => {
      // The good letters come first, so the message must name the one that failed. The emoji takes
      // two UTF-16 units, so reading the text unit by unit would report half of it.
      expect(() => lettering(`Farmácia ${letter}`, { x: 0, y: 0, size: 10, fill: '#000' })).toThrow(
        `has no letter "${letter}"`,
      );
    },
  );

  it('refuse a weight that is not shipped', () => {
    expect(() => textWidth('Wendrow', { size: 10, weight: 900 })).toThrow('weight 900');
  });

  it('come out as one path with the fill and opacity asked, and nothing font-related', () => {
    const markup = lettering('Wendrow', { x: 0, y: 50, size: 40, fill: '#ffffff', opacity: 0.85 });
    // The pattern is anchored at both ends, so a second element or a font attribute would fail it.
    expect(markup).toMatch(/^<path d="M[^"]+" fill="#ffffff" opacity="0.85"\/>$/);
  });
});
