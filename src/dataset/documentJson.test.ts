import { describe, expect, it } from 'vitest';
import { GeoPoint, Timestamp } from '../core/timestamp';
import { DocumentJsonError, documentFromJson, documentToJson } from './documentJson';

describe('document JSON for the business console', () => {
  it('round-trips timestamps, geo points, lists and maps', () => {
    const data = {
      created_at: Timestamp.fromMillis(Date.UTC(2026, 11, 20, 9, 30)),
      location: new GeoPoint(38.71, -9.14),
      balances: [{ amount: 12.5, unit: 'points' }],
      rgpd: { check_sms: true },
      note: null,
    };
    const back = documentFromJson(documentToJson(data));
    expect((back.created_at as Timestamp).toMillis()).toBe(Date.UTC(2026, 11, 20, 9, 30));
    expect((back.location as GeoPoint).isEqual(new GeoPoint(38.71, -9.14))).toBe(true);
    expect(back.balances).toEqual(data.balances);
    expect(back.rgpd).toEqual({ check_sms: true });
  });

  it.each([
    ['broken JSON', '{"a": ', /Not valid JSON/],
    ['a list at the top', '[1, 2]', /plain map/],
    ['a bad time', '{"at": {"$timestamp": "yesterday"}}', /"at" is not a valid time/],
    ['a bad point', '{"p": {"$geopoint": [95, 0]}}', /"p" is not a geo point: Latitude/],
    ['a list in a list', '{"a": [[1]]}', /list inside a list/],
  ])('refuses %s with a clear message', (_what, text, message) => {
    expect(() => documentFromJson(text)).toThrow(DocumentJsonError);
    expect(() => documentFromJson(text)).toThrow(message);
  });
});
