import { describe, expect, it } from 'vitest';
import { contrastRatio, overWhite, relativeLuminance, whiteTextReadsOn } from './contrast';

describe('contrast of colours', () => {
  it.each([
    // Black on white is the most there is; a colour on itself has none.
    [0xff000000, 0xffffffff, 21],
    [0xff00752d, 0xff00752d, 1],
    // The standard grey fails on white; the text grey passes, also on the light row grey.
    [0xff9e9e9e, 0xffffffff, 2.68],
    [0xff666666, 0xffffffff, 5.74],
    [0xff666666, 0xffe9e9e9, 4.73],
    // The Wendrow green under white text.
    [0xffffffff, 0xff00752d, 5.9],
  ])('%s against %s is %s:1, whichever is first', (first, second, ratio) => {
    expect(contrastRatio(first, second)).toBeCloseTo(ratio, 1);
    expect(contrastRatio(second, first)).toBeCloseTo(ratio, 1);
  });

  it('weighs green most and blue least, as the eye does', () => {
    expect(relativeLuminance(0xff00ff00)).toBeGreaterThan(relativeLuminance(0xffff0000));
    expect(relativeLuminance(0xffff0000)).toBeGreaterThan(relativeLuminance(0xff0000ff));
  });

  it('draws a colour at an opacity over white as the opaque colour it shows', () => {
    expect(overWhite(0xff00752d, 1)).toBe(0xff00752d);
    expect(overWhite(0xff00752d, 0)).toBe(0xffffffff);
    expect(overWhite(0xff00752d, 0.7)).toBe(0xff4d9e6c);
  });

  it('tells whether white text reads on a background', () => {
    expect(whiteTextReadsOn(0xff00752d)).toBe(true);
    // The same green at 70 %: 3.3:1, too little for 14-pixel text.
    expect(whiteTextReadsOn(0xff4d9e6c)).toBe(false);
    expect(whiteTextReadsOn(0xffd32f2f)).toBe(true);
    expect(whiteTextReadsOn(0xfff44336)).toBe(false);
  });
});
