/*
 * Pins the alert texts at their limits: when a title or subtitle is shortened, when a subtitle can
 * expand, and how the date reads. The cases sit at and just past each limit, so an off-by-one
 * change fails here.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../../core/timestamp';
import { alertDate, canExpand, shortenedTitle, subtitleDisplayForm } from './alertTexts';

describe('shortenedTitle', () => {
  // The cut is taken at the limit plus one, so 21 characters all stay and still gain the mark.
  it.each([
    ['', ''],
    ['a'.repeat(20), 'a'.repeat(20)],
    ['a'.repeat(21), `${'a'.repeat(21)}(..)`],
    ['b'.repeat(30), `${'b'.repeat(21)}(..)`],
    // Counted in characters: an emoji is one and is never cut in half.
    [`${'😀'.repeat(21)}x`, `${'😀'.repeat(21)}(..)`],
  ])('%j becomes %j', (title, shown) => {
    expect(shortenedTitle(title)).toBe(shown);
  });
});

describe('subtitleDisplayForm', () => {
  it.each([
    ['c'.repeat(40), false, 'c'.repeat(40)],
    ['c'.repeat(41), false, `${'c'.repeat(41)}(..)`],
    ['c'.repeat(60), false, `${'c'.repeat(41)}(..)`],
    ['c'.repeat(60), true, 'c'.repeat(60)],
  ])('%j (expanded: %s) shows %j', (subtitle, expanded, shown) => {
    expect(subtitleDisplayForm(subtitle, expanded)).toBe(shown);
  });

  it('only subtitles past 40 characters can expand', () => {
    expect(canExpand('d'.repeat(40))).toBe(false);
    expect(canExpand('d'.repeat(41))).toBe(true);
  });
});

describe('alertDate', () => {
  // Month 10 is November, as `Date` counts from 0. At 23:30 local time, a UTC reading would give
  // the 8th in zones west of UTC.
  const november = Timestamp.fromDate(new Date(2025, 10, 7, 23, 30));
  // The dot in Portuguese comes from the `Intl` month name.
  it.each([
    ['en', '07 NOV'],
    ['pt', '07 NOV.'],
  ])('in %s reads %s', (language, shown) => {
    expect(alertDate(november, language)).toBe(shown);
  });

  it('is empty without a creation time', () => {
    expect(alertDate(undefined, 'en')).toBe('');
  });
});
