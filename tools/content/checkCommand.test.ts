// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { main } from './checkCommand';
import {
  soundDataset,
  writeDataset,
  type Layout,
  type PlainDataset,
} from './testing/datasetFixture';

/**
 * Removal functions for the folders the running test has written: check() adds to the list and the
 * hook below empties it.
 */
const cleanups: Array<() => void> = [];
afterEach(() => {
  // splice(0) empties the list as it hands the entries over, so no removal is repeated after the
  // next test.
  for (const cleanup of cleanups.splice(0)) cleanup();
});

/**
 * What one run of the command gave: status is the number main returns (0 sound, 1 problems, 2
 * wrong arguments), and lines holds the printed lines in order, the closing count last.
 */
interface Run {
  readonly status: number;
  readonly lines: string[];
}

/**
 * Writes the dataset to a folder and runs the command's own main on it, so that reading, checking
 * and formatting are tested together. The options reach writeDataset unchanged: layout picks how
 * the collections are stored, and files gives raw file contents by path, which is how the tests
 * get malformed JSON onto the disk.
 */
function check(
  dataset: PlainDataset,
  options: { layout?: Layout; files?: Record<string, string> } = {},
): Run {
  const written = writeDataset(dataset, options);
  // Registered before main runs, so the folder is removed even when main throws.
  cleanups.push(written.remove);
  const lines: string[] = [];
  const status = main([written.folder], (line) => lines.push(line));
  return { status, lines };
}

/** Everything but the closing count: the problem lines (and notes) themselves. */
const problemLines = (run: Run) => run.lines.slice(0, -1);

/**
 * Field values are unknown so that an edit can put a value of the wrong kind in a member, such as
 * a number for client_number.
 */
type Users = Record<string, Record<string, unknown>>;
/**
 * An edit changes the dataset it is given in place. What the arrow function yields, be it the
 * assigned value or the result of delete, is ignored.
 */
type Edit = (dataset: PlainDataset & { Users: Users }) => void;

/**
 * This and the three helpers below return the live object inside the dataset, not a copy.
 * Assigning to a field of the result therefore edits the dataset itself, which the cases rely on.
 */
const ana = (dataset: PlainDataset) => dataset.Users.ana;
const settings = (dataset: PlainDataset) => dataset.Configs.Settings;
/**
 * The first entry of s1's campaign list is camp_a. Other documents refer to it by that key, so
 * changing its id also breaks those references, as the case with the key of the wrong kind shows.
 */
const firstCampaign = (dataset: PlainDataset) =>
  (dataset.Campaigns.s1_campaigns.store_campaigns as Array<Record<string, unknown>>)[0];
/**
 * The action of s1's order entry. Cases that need another kind of action merge fields over it with
 * Object.assign, so the fields they do not name stay as the fixture has them.
 */
const storeOrder = (dataset: PlainDataset) =>
  (dataset.Stores.s1.order as { action: Record<string, unknown> }).action;

/** Each case breaks the sound dataset in one way; the lines are what the checker must print. */
const brokenDatasets: ReadonlyArray<readonly [string, Edit, string[]]> = [
  [
    'a member whose client number is a number',
    (d) => (ana(d).client_number = 100234),
    ['Users/ana client_number: must be a text, not a number'],
  ],
  [
    'a member without updated_at',
    (d) => delete ana(d).updated_at,
    ['Users/ana updated_at: is missing'],
  ],
  [
    'a campaign plan naming a store that does not exist',
    (d) =>
      ((ana(d).campaigns as { stores: Array<{ id: string }> }).stores[0].id = 'Stores::nowhere'),
    ['Users/ana campaigns.stores[0].id: names store "nowhere", which does not exist'],
  ],
  [
    'a highlight naming an unknown campaign',
    (d) => (ana(d).highlights = ['Campaigns::camp_x']),
    [`Users/ana highlights[0]: names campaign "camp_x", which no listed store's campaigns hold`],
  ],
  [
    'a services plan naming an unknown service',
    (d) => (d.Configs.Services.stores = [{ id: 'Stores::s1', services: ['Services::serv_x'] }]),
    [
      `Configs/Services stores[0].services[0]: names service "serv_x", which no listed store's services hold`,
    ],
  ],
  [
    'a highlight outside the reference grammar',
    (d) => (ana(d).highlights = ['camp_a']),
    ['Users/ana highlights[0]: "camp_a" is not a reference (collection, "::", key)'],
  ],
  [
    'a plan reference to a collection plans do not show',
    (d) => (ana(d).campaigns = { stores: [{ id: 'Stores::s1', campaigns: ['Stores::s1'] }] }),
    [
      'Users/ana campaigns.stores[0].campaigns[0]: "Stores::s1" names collection Stores: only Campaigns and Services references are shown',
    ],
  ],
  [
    'a store listed in Configs/Stores without its document',
    (d) => (d.Configs.Stores.stores = ['s1', 's2']),
    [
      'Configs/Stores stores[1]: names store "s2", which has no Stores document: the app lists no store from here on',
    ],
  ],
  [
    'a default store that Configs/Stores does not list',
    (d) => {
      // The document is added but Configs/Stores is left alone, so the reference names a store
      // that exists and the one problem left is that it is not listed.
      d.Stores.s2 = { id: 's2' };
      ana(d).default_store = 'Stores::s2';
    },
    [
      'Users/ana default_store: names store "s2", which Configs/Stores does not list: the app never shows it',
    ],
  ],
  [
    'a default store that is not a store reference',
    (d) => (ana(d).default_store = 's1'),
    ['Users/ana default_store: "s1" is not a store reference ("Stores::" and a store id)'],
  ],
  [
    'an alert without created_at',
    (d) => delete d.Alerts.a1.created_at,
    ['Alerts/a1 created_at: is missing'],
  ],
  [
    'an alert whose id field is not its document id',
    (d) => (d.Alerts.a1.id = 'a2'),
    ['Alerts/a1 id: is "a2", not the document id "a1"'],
  ],
  [
    'a client number too long for the card QR code',
    (d) => (ana(d).client_number = '1'.repeat(78)),
    [
      `Users/ana client_number: "${'1'.repeat(78)}" is too long for the card's QR code (version 2, level L)`,
    ],
  ],
  [
    'a sign-in phone number not in international form',
    (d) => (ana(d).login_mobile_phones = ['912 345 678']),
    [
      'Users/ana login_mobile_phones[0]: "912 345 678" is not in international form ("+", country code and number, no spaces)',
    ],
  ],
  [
    'a sign-in e-mail address with capitals',
    (d) => (ana(d).emails = ['Ana@example.pt']),
    [
      'Users/ana emails[0]: "Ana@example.pt" has capitals: the app looks addresses up in lower case, so it never matches',
    ],
  ],
  [
    'a birth date that is not an ISO-8601 date',
    (d) => (ana(d).birth_date = '12/04/1986'),
    ['Users/ana birth_date: "12/04/1986" is not an ISO-8601 date (e.g. 1986-04-12)'],
  ],
  [
    'a list inside a list',
    (d) => (ana(d).card_numbers = [['2000000100234']]),
    [
      'Users/ana: Field "card_numbers[0]" holds a list inside a list, which a document cannot store',
    ],
  ],
  [
    'a reserved document id',
    (d) => (d.Users.__x__ = d.Users.ana),
    ['Users/__x__: has a reserved document id (ids like __x__ are)'],
  ],
  [
    'a fractional minimum version',
    (d) => (settings(d).Version = { min_version: 2.5 }),
    ['Configs/Settings Version.min_version: must be a whole number, not 2.5'],
  ],
  [
    'settings without the guest record',
    (d) => delete settings(d).UnauthenticatedUser,
    ['Configs/Settings UnauthenticatedUser: is missing'],
  ],
  [
    'a settings field that is not a section',
    (d) => (settings(d).Theme = 'dark'),
    ['Configs/Settings Theme: is not a map: the app reads only map-valued sections and ignores it'],
  ],
  [
    'too few help texts',
    (d) =>
      ((settings(d).HelpScreen as { show: { content: { pt: string[] } } }).show.content.pt = [
        '+351 210 000 000',
      ]),
    ['Configs/Settings HelpScreen.show.content.pt: must hold at least 5 entries'],
  ],
  [
    'no pre-welcome screen document',
    (d) => delete d.Configs.PreWelcomeScreen,
    ['Configs/PreWelcomeScreen: is missing: the app needs this document'],
  ],
  [
    'a text without its English',
    (d) =>
      (d.Configs.PreWelcomeScreen = {
        show: { title: { pt: 'Olá' }, content: { pt: 'a', en: 'a' } },
      }),
    [
      'Configs/PreWelcomeScreen show.title.en: is missing: the app shows this text in Portuguese and in English',
    ],
  ],
  [
    'a geo point written as a map',
    (d) => (d.Stores.s1.coordinates = { latitude: 38.7, longitude: -9.1 }),
    ['Stores/s1 coordinates: must be a geo point, not a map'],
  ],
  [
    'a store whose id field is not its document id',
    (d) => (d.Stores.s1.id = 'S1'),
    ['Stores/s1 id: is "S1", not the document id "s1"'],
  ],
  [
    'an unknown kind of action',
    (d) =>
      (firstCampaign(d).index = { banner: { pt: '/a', en: '/a' }, action: { type: 'open_door' } }),
    [
      'Campaigns/s1_campaigns store_campaigns[0].index.action.type: "open_door" is not a kind of action: use one of no_action, open_browser, remote_webview, open_whatsapp, open_email, open_app_page',
    ],
  ],
  [
    'a campaign without its banner',
    (d) => (firstCampaign(d).index = {}),
    ['Campaigns/s1_campaigns store_campaigns[0].index.banner: is missing'],
  ],
  [
    'a campaign key of the wrong kind',
    (d) => (firstCampaign(d).id = true),
    [
      'Campaigns/s1_campaigns store_campaigns[0].id: must be a text, not a truth value',
      // The app keys the campaign by the value's text form, "true": references to it break.
      `Configs/Settings UnauthenticatedUser.campaigns.stores[0].campaigns[0]: names campaign "camp_a", which no listed store's campaigns hold`,
      `Users/ana campaigns.stores[0].campaigns[0]: names campaign "camp_a", which no listed store's campaigns hold`,
      `Users/ana highlights[0]: names campaign "camp_a", which no listed store's campaigns hold`,
    ],
  ],
  [
    'a web address that is not one',
    (d) => Object.assign(storeOrder(d), { type: 'open_browser', url: { pt: 'www', en: 'www' } }),
    [
      'Stores/s1 order.action.url.pt: "www" is not a web address (http or https)',
      'Stores/s1 order.action.url.en: "www" is not a web address (http or https)',
    ],
  ],
  [
    'a WhatsApp contact written with "+"',
    (d) =>
      Object.assign(storeOrder(d), {
        type: 'open_whatsapp',
        contact: '+351912000118',
        content: { pt: 'Olá', en: 'Hello' },
      }),
    [
      'Stores/s1 order.action.contact: "+351912000118" must be the number in international form, digits only (e.g. 351912000118)',
    ],
  ],
  [
    'an e-mail action without its recipient',
    (d) => Object.assign(storeOrder(d), { type: 'open_email', subject: {}, content: {} }),
    ['Stores/s1 order.action.email: is missing'],
  ],
  [
    'a page naming a document that does not exist',
    (d) => (storeOrder(d).page = 'Campaigns::Show::nope'),
    [
      'Stores/s1 order.action.page: "Campaigns::Show::nope" names Campaigns/nope, which does not exist',
    ],
  ],
  [
    'a page naming a document without its HTML',
    (d) => (storeOrder(d).page = 'Campaigns::Show::s1_campaigns'),
    [
      'Stores/s1 order.action.page: "Campaigns::Show::s1_campaigns" names Campaigns/s1_campaigns, which has no show.html to show',
    ],
  ],
  [
    'a page naming no screen of the app',
    (d) => (storeOrder(d).page = 'InAppScreen::Show::Nowhere'),
    ['Stores/s1 order.action.page: "InAppScreen::Show::Nowhere" is not a screen of the app'],
  ],
  [
    'a page with another action type',
    (d) => (storeOrder(d).page = 'Campaigns::Open::camp_a'),
    [
      'Stores/s1 order.action.page: "Campaigns::Open::camp_a" opens nothing: the only action type is "Show"',
    ],
  ],
  [
    'a campaign list of a store Configs/Stores does not list',
    (d) => (d.Campaigns.s9_campaigns = { id: 's9_campaigns', store_campaigns: [] }),
    [
      'Campaigns/s9_campaigns id: names store "s9", which Configs/Stores does not list: the app never reads this document',
    ],
  ],
  [
    "the app's own device documents",
    (d) => (d.Devices = { x: { id: 'x' } }),
    ['Devices: is written by the app itself: leave it out of a dataset'],
  ],
  [
    'a collection the app does not have',
    (d) => (d.Orders = { o1: {} }),
    [
      'Orders: is not a collection of the app (those are Configs, Stores, Campaigns, Services, Users, Alerts)',
    ],
  ],
  [
    'a time written without its zone',
    (d) => (d.Alerts.a1.created_at = { $timestamp: '2025-01-01T09:00:00' }),
    [
      'Alerts/a1 created_at: is not a valid time: "2025-01-01T09:00:00" has no zone (write it like "2025-11-02T09:30:00Z")',
    ],
  ],
  [
    'a geo point out of range',
    (d) => (d.Stores.s1.coordinates = { $geopoint: [95, 0] }),
    ['Stores/s1 coordinates: is not a geo point: Latitude must be a number in [-90, 90]: 95'],
  ],
];

// Two tables carry most of the cases: brokenDatasets changes values inside a sound dataset, while
// brokenFiles changes what lies on the disk. The remaining tests cover sound input, many problems
// at once and the command's arguments.
describe('content:check', () => {
  it('passes the sound dataset and the demo business', () => {
    const sound = check(soundDataset());
    // One line in all: a sound dataset prints just its count. The numbers are those of the
    // fixture, so adding a document or a collection there means changing them here.
    expect(sound.lines).toEqual([
      expect.stringMatching(/^No problems in .*: 10 documents in 6 collections\.$/),
    ]);
    expect(sound.status).toBe(0);
    const lines: string[] = [];
    // Without a folder argument the command checks the demo business, so this fails as soon as an
    // edit to the demo data brings in a problem.
    expect(main([], (line) => lines.push(line))).toBe(0);
    expect(lines).toEqual([expect.stringMatching(/^No problems in the demo business: /)]);
  });

  // The first item of each row fills the %s of the title, which is why the function itself has no
  // use for it.
  it.each(brokenDatasets)('reports %s', (_name, edit, expected) => {
    // Edits work in place, so each case builds its own dataset; a shared one would carry the fault
    // of one case into the next.
    const dataset = soundDataset();
    edit(dataset as PlainDataset & { Users: Users });
    const run = check(dataset);
    // Compares the whole list in order, so an edit that causes a further problem fails its case
    // too. A row must therefore name the knock-on lines as well: the campaign key of the wrong
    // kind expects four, one for the key and three for references to it.
    expect(problemLines(run)).toEqual(expected);
    // The count must agree with the lines above it. With four expected lines the pattern is "^4
    // problems? in ", where the anchor keeps 14 from passing as 4 and the optional s allows for "1
    // problem".
    expect(run.lines.at(-1)).toMatch(new RegExp(`^${expected.length} problems? in `));
    expect(run.status).toBe(1);
  });

  it('lists every problem of a dataset, never stopping at the first', () => {
    // These are titles from brokenDatasets and must match them letter for letter. The edits have
    // to be independent: if one changed what another reports, the lines expected of each case
    // alone would no longer add up.
    const unrelated = [
      'a member whose client number is a number',
      'an alert without created_at',
      'a store listed in Configs/Stores without its document',
      'a services plan naming an unknown service',
      'a geo point written as a map',
      'a fractional minimum version',
    ];
    // Keeps the order of the table, not that of the list above, which is harmless because the
    // lines are sorted before they are compared.
    const chosen = brokenDatasets.filter(([name]) => unrelated.includes(name));
    const dataset = soundDataset();
    // The edits pile up on a single dataset, so one run has to report them all.
    for (const [, edit] of chosen) edit(dataset as PlainDataset & { Users: Users });
    const run = check(dataset);
    const expected = chosen.flatMap(([, , lines]) => lines);
    // Catches a title that was reworded in just one of the two places. Without it the filter would
    // drop that case and the test would quietly cover less.
    expect(chosen).toHaveLength(unrelated.length);
    // The checker prints in an order of its own, not in that of the table, so both sides are
    // sorted. The spreads make copies because sort works in place.
    expect([...problemLines(run)].sort()).toEqual([...expected].sort());
    // Each of the six chosen cases expects exactly one line, hence six problems. Choosing a case
    // with more lines means changing this number.
    expect(run.lines.at(-1)).toMatch(/^6 problems in /);
    expect(run.status).toBe(1);
  });

  const brokenFiles: ReadonlyArray<
    readonly [string, { layout?: Layout; files: Record<string, string> }, string[]]
  > = [
    [
      'a collection file that is not JSON',
      { files: { 'Alerts.json': '{\n  "a1": {\n    "id": "a1",\n  }\n}\n' } },
      [
        'Alerts (Alerts.json, line 4): is not JSON: unexpected "}" at column 3',
        'References between documents were not checked: some files could not be read.',
      ],
    ],
    [
      'a document file that is not JSON',
      { layout: 'folders', files: { 'Alerts/a1.json': '{\n  "id": "a1"\n  "uid": "x"\n}' } },
      [
        'Alerts/a1 (Alerts/a1.json, line 3): is not JSON: unexpected "\\"" at column 3',
        'References between documents were not checked: some files could not be read.',
      ],
    ],
    [
      'a collection file holding a list',
      { files: { 'Alerts.json': '[]' } },
      [
        'Alerts (Alerts.json): must hold a map from document id to document, not a list',
        'References between documents were not checked: some files could not be read.',
      ],
    ],
    [
      'a collection given both as a file and as a folder',
      { files: { 'Alerts/a1.json': '{}' } },
      ['Alerts: is given both as Alerts.json and as the folder Alerts/: keep one'],
    ],
    [
      'a file that belongs to no collection',
      { files: { 'notes.txt': 'to do' } },
      ['notes.txt: is not part of a dataset: a collection is a file "<name>.json" or a folder'],
    ],
  ];

  it.each(brokenFiles)('reports %s, on its line, without stopping', (_name, options, expected) => {
    const run = check(soundDataset(), options);
    // Only the closing count is cut off, so the note on unchecked references belongs to the
    // expected lines. The count itself is not compared here, because that note is not a problem
    // and would make the number of lines one too high.
    expect(problemLines(run)).toEqual(expected);
    expect(run.status).toBe(1);
  });

  // README.md may lie beside the collections without a word, whereas the notes.txt of the table
  // above is reported as no part of a dataset.
  it('reads a dataset kept as one folder per collection, notes beside it ignored', () => {
    const run = check(soundDataset(), { layout: 'folders', files: { 'README.md': '# Ours' } });
    expect(run.lines).toEqual([expect.stringMatching(/^No problems in /)]);
    expect(run.status).toBe(0);
  });

  it('says so when there is no dataset folder, and refuses unknown arguments', () => {
    const lines: string[] = [];
    // The path is absolute already, so the message can show it just as it was given. A missing
    // folder counts as a failed check and gives 1.
    expect(main(['/nonexistent/dataset'], (line) => lines.push(line))).toBe(1);
    expect(lines).toEqual(['There is no dataset folder at /nonexistent/dataset']);
    // An argument with a leading dash is never taken for a folder name: it gives 2, which tells
    // wrong usage apart from a dataset with problems.
    expect(main(['--fast'], (line) => lines.push(line))).toBe(2);
  });
});
