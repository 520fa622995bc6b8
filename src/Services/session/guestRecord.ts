/*
 * Turns a plain configuration section into an `AppUser` for someone who follows no member
 * document. Each snake_case key goes through `orDefault` on its way to the camelCase field that
 * `AppUser.createAppUser` takes.
 */
import { AppUser } from '../../Classes/AppUser';
import type { Timestamp } from '../../core/timestamp';
import type { DocumentData, DocumentValue } from '../../platform/store/documentStore';

/**
 * Only undefined and null give way to the fallback: an empty text, 0, false or an empty list in
 * the section is kept, which `||` would not do for the first three.
 */
function orDefault<T>(value: DocumentValue | undefined, fallback: T): DocumentValue | T {
  return value === undefined || value === null ? fallback : value;
}

/**
 * The guest record from the configuration section `UnauthenticatedUser`: values as they are,
 * defaults for absent keys. A value of the wrong type throws, like a member document.
 */
export function buildGuestRecord(section: DocumentData, now: Timestamp): AppUser {
  // The id is null whatever the section holds: `samePerson` compares ids, so two guest records
  // count as the same person.
  return AppUser.createAppUser({
    id: null,
    address: orDefault(section.address, {}),
    balances: orDefault(section.balances, {}),
    birthDate: orDefault(section.birth_date, null),
    campaigns: orDefault(section.campaigns, {}),
    cardNumbers: orDefault(section.card_numbers, []),
    clientNumber: orDefault(section.client_number, ''),
    compactName: orDefault(section.compact_name, ''),
    createdAt: orDefault(section.created_at, now),
    emails: orDefault(section.emails, []),
    internationalPhones: orDefault(section.international_phones, []),
    job: orDefault(section.job, ''),
    landPhones: orDefault(section.land_phones, []),
    mobilePhones: orDefault(section.mobile_phones, []),
    name: orDefault(section.name, ''),
    sex: orDefault(section.sex, {}),
    vatNumbers: orDefault(section.vat_numbers, []),
    highlights: orDefault(section.highlights, []),
    defaultStore: orDefault(section.default_store, ''),
    rgpd: orDefault(section.rgpd, {}),
    updatedAt: orDefault(section.updated_at, now),
  });
}
