/*
 * Gives tests a small dataset whose parts refer to each other, and puts it on disk in either
 * layout a dataset folder may have. soundDataset builds the plain data, a caller may change the
 * returned object, and writeDataset turns it into a temporary folder with extra raw files on top.
 * The caller owns that folder and has to call remove, as nothing here deletes it otherwise.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

/** A dataset as plain JSON data: collection, document id, document. */
export type PlainDataset = Record<string, Record<string, Record<string, unknown>>>;

/**
 * One object shared by the user, the alert and all calls of soundDataset. For another time,
 * replace the field; changing this object in place would reach the other datasets too.
 */
const at = { $timestamp: '2025-01-01T09:00:00Z' };
const both = (pt: string, en: string) => ({ pt, en });

/** The smallest sound business: one store with a campaign and a service, one member, an alert. */
export function soundDataset(): PlainDataset {
  // The entries refer to each other by id: s1 stands in Configs, in Stores and in the campaign and
  // service references, and camp_a and serv_a are named by Configs and by the user. Renaming or
  // removing one means changing all the places that name it, or those references point at nothing.
  // The literal is built anew on each call, so a test can add or drop entries without affecting
  // another.
  return {
    Configs: {
      Settings: {
        Version: { min_version: 2 },
        Display: { balance_unit: 'euros', available_balance_unit: 'euros' },
        TestConfigs: { tester_emails: ['ana@example.pt'] },
        HelpScreen: {
          show: {
            content: {
              pt: ['+351 210 000 000', 'Dias úteis', 'Ajuda', '', 'Escreva-nos'],
              en: ['+351 210 000 000', 'Weekdays', 'Help', '', 'Write to us'],
            },
          },
          email: { contacts: ['help@example.pt'], content: both('Olá', 'Hello') },
        },
        UnauthenticatedUser: {
          campaigns: { stores: [{ id: 'Stores::s1', campaigns: ['Campaigns::camp_a'] }] },
          highlights: ['Services::serv_a'],
          default_store: 'Stores::s1',
        },
      },
      Stores: { stores: ['s1'] },
      Services: { stores: [{ id: 'Stores::s1', services: ['Services::serv_a'] }] },
      PreWelcomeScreen: {
        show: { title: both('Bem-vindo', 'Welcome'), content: both('Olá', 'Hi') },
      },
      BecomeAUserScreen: { show: { html: both('<p>Adira</p>', '<p>Join</p>') } },
    },
    Stores: {
      s1: {
        id: 's1',
        name: both('Loja', 'Store'),
        coordinates: { $geopoint: [38.7, -9.1] },
        order: { action: { type: 'open_app_page', page: 'Stores::Show::s1' } },
        show: { html: both('<p>Loja</p>', '<p>Store</p>') },
      },
    },
    Campaigns: {
      s1_campaigns: {
        id: 's1_campaigns',
        store_campaigns: [
          {
            id: 'camp_a',
            index: {
              banner: both('/a-pt.png', '/a-en.png'),
              action: { type: 'open_browser', url: both('https://a.example', 'https://a.example') },
            },
          },
        ],
      },
    },
    Services: {
      s1_services: {
        id: 's1_services',
        store_services: [{ id: 'serv_a', index: { banner: both('/s-pt.png', '/s-en.png') } }],
      },
    },
    Users: {
      ana: {
        address: { address: 'Rua Augusta 1', locality: 'Lisboa', zip_code: '1100-053' },
        balances: {
          current: { euros: 12.5 },
          available: { euros: 10, note: both('Nota', 'Note') },
          earned: 37.8,
          expirations: [{ lable: both('Expira', 'Expires'), value: both('2,50 €', '€2.50') }],
        },
        birth_date: '1986-04-12',
        campaigns: { stores: [{ id: 'Stores::s1', campaigns: ['Campaigns::camp_a'] }] },
        card_numbers: ['2000000100234'],
        client_number: '100234',
        compact_name: 'Ana',
        created_at: at,
        emails: ['ana@example.pt'],
        international_phones: ['+351912345678'],
        job: 'Professora',
        land_phones: [],
        mobile_phones: ['912345678'],
        login_mobile_phones: ['+351912345678'],
        name: 'Ana Martins',
        sex: both('Feminino', 'Female'),
        updated_at: at,
        vat_numbers: [],
        highlights: ['Campaigns::camp_a', 'Services::serv_a'],
        default_store: 'Stores::s1',
        rgpd: { check_sms: true },
      },
    },
    Alerts: {
      a1: {
        id: 'a1',
        uid: 'uid-ana',
        device_id: 'install-1-+351912345678',
        created_at: at,
        index: { title: both('Olá', 'Hello') },
      },
    },
  };
}

/**
 * With files, each collection is one JSON file; with folders, it is a folder with one file per
 * document. Leaving the layout out gives files.
 */
export type Layout = 'files' | 'folders';

/** Writes the dataset into a new temporary folder; `remove()` deletes it. */
export function writeDataset(
  dataset: PlainDataset,
  options: { layout?: Layout; files?: Record<string, string> } = {},
): { folder: string; remove: () => void } {
  const folder = mkdtempSync(join(tmpdir(), 'dataset-'));
  for (const [collection, documents] of Object.entries(dataset)) {
    if (options.layout === 'folders') {
      mkdirSync(join(folder, collection));
      for (const [id, data] of Object.entries(documents)) {
        // JSON.stringify leaves out fields that are undefined, so a test can drop a field from the
        // file by setting it to undefined.
        writeFileSync(join(folder, collection, `${id}.json`), JSON.stringify(data, null, 2));
      }
    } else {
      writeFileSync(join(folder, `${collection}.json`), JSON.stringify(documents, null, 2));
    }
  }
  // Written last, so an entry here replaces a file at the same path: in the files layout, an entry
  // for Users.json overwrites the Users collection just written. The text goes out as it is, which
  // allows content that is not JSON.
  for (const [path, text] of Object.entries(options.files ?? {})) {
    mkdirSync(dirname(join(folder, path)), { recursive: true });
    writeFileSync(join(folder, path), text);
  }
  return { folder, remove: () => rmSync(folder, { recursive: true, force: true }) };
}
