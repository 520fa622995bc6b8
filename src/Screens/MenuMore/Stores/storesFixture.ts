/*
 * Builds store documents keyed by path: one listing the store ids, then one for each store.
 * Overrides are applied to a copy of each store's default fields.
 */
import type { DocumentData } from '../../../core/documentValue';
import { GeoPoint } from '../../../core/timestamp';

/**
 * One array shared by all three stores and by every call, so it must not be changed in place. Two
 * stores hold it as `timetables` and one as `schedule`, the two fields storeTimetables reads.
 */
const hours = [
  {
    lable: { en: 'Monday to Friday', pt: 'Segunda a sexta' },
    timetable: { en: '9-19', pt: '9-19' },
  },
];

/** Three stores of a small business; `overrides` replace (or, with undefined, remove) fields. */
export function storesFixture(
  overrides: Record<string, Record<string, DocumentData[string] | undefined>> = {},
): Record<string, DocumentData> {
  const stores: Record<string, DocumentData> = {
    baixa: {
      id: 'baixa',
      name: { en: 'Baixa Pharmacy', pt: 'Farmácia Baixa' },
      coordinates: new GeoPoint(38.7107, -9.1393),
      address: { address: 'Rua Augusta 120', locality: 'Lisboa', zip_code: '1100-053 Lisboa' },
      land_phone: '+351213420118',
      mobile_phone: '+351912000118',
      email: 'baixa@wendrow.pt',
      facebook: 'farmaciabaixa',
      instagram: 'https://www.instagram.com/farmaciabaixa/',
      timetables: hours,
    },
    foz: {
      id: 'foz',
      name: { en: 'Foz Pharmacy', pt: 'Farmácia Foz' },
      coordinates: new GeoPoint(41.1525, -8.6753),
      address: { address: 'Avenida do Brasil 455', locality: 'Porto', zip_code: '4150-153' },
      mobile_phone: '+351932000455',
      email: 'foz@wendrow.pt',
      instagram: 'farmaciafoz',
      timetables: hours,
    },
    se: {
      id: 'se',
      name: { en: 'Sé Pharmacy', pt: 'Farmácia Sé' },
      coordinates: new GeoPoint(40.2089, -8.4265),
      address: { address: 'Largo da Sé Velha 7', locality: '', zip_code: '3000-383' },
      land_phone: '+351239820007',
      email: 'se@wendrow.pt',
      schedule: hours,
    },
  };
  // The ids come from the defaults: overriding a store's `id` field changes neither this list nor
  // the document's path.
  const documents: Record<string, DocumentData> = {
    'Configs/Stores': { stores: Object.keys(stores) },
  };
  for (const [id, store] of Object.entries(stores)) {
    const fields: DocumentData = { ...store };
    // An override { foz: { email: undefined } } deletes the key, while null is stored as null.
    // Overrides for an unknown store id are ignored.
    for (const [key, value] of Object.entries(overrides[id] ?? {})) {
      if (value === undefined) delete fields[key];
      else fields[key] = value;
    }
    documents[`Stores/${id}`] = fields;
  }
  return documents;
}
