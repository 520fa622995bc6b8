/*
 * Pins the text grammar of page names and item references through tables of inputs and expected
 * parses, where null stands for text that does not match. A last case checks that building a store
 * reference and taking its id back undo each other.
 */
import { describe, expect, it } from 'vitest';
import { parsePageName, parseReference, storeIdOf, storeReference } from './contentGrammar';

describe('content grammar', () => {
  it.each([
    ['Campaigns::Show::abc', { collection: 'Campaigns', actionType: 'Show', arguments: 'abc' }],
    [
      'InAppScreen::Show::User::PointsPage',
      { collection: 'InAppScreen', actionType: 'Show', arguments: 'User::PointsPage' },
    ],
    ['Stores::Show::', { collection: 'Stores', actionType: 'Show', arguments: '' }],
    ['Campaigns::abc', null],
    ['Camp aigns::Show::x', null],
    ['::Show::x', null],
    ['', null],
  ])('page name %j', (text, expected) => {
    expect(parsePageName(text)).toEqual(expected);
  });

  // The collection cannot contain a colon, so the id starts after the first "::" and keeps later
  // ones: "Services::a::b" gives "a::b".
  it.each([
    ['Campaigns::summer', { collection: 'Campaigns', id: 'summer' }],
    ['Services::a::b', { collection: 'Services', id: 'a::b' }],
    ['Campaigns:summer', null],
    ['', null],
  ])('reference %j', (text, expected) => {
    expect(parseReference(text)).toEqual(expected);
  });

  it('store references round-trip', () => {
    expect(storeReference('lisboa')).toBe('Stores::lisboa');
    expect(storeIdOf('Stores::lisboa')).toBe('lisboa');
  });
});
