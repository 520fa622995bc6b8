/*
 * Shows three forms over one settings document, each editing a section of its own. The panel
 * follows the document live and passes it to the forms, which hand a complete new section to
 * `saveSettingsSection` and show the text it returns. A form's React key contains its section's
 * content, so a stored change in that section remounts the form with fresh values, while a change
 * elsewhere leaves its draft alone. Messages live in the panel, by section name. Sections are
 * rebuilt by spreading the stored maps first, so keys without an input are kept.
 */
import { useState } from 'react';
import type { DocumentData, DocumentStore } from '../../platform/store/documentStore';
import { ReadProblems } from '../ReadProblems';
import { useLiveDocument } from '../useLiveDocument';
import { saveSettingsSection, sectionOf } from './saveSection';

interface FormProps {
  readonly store: DocumentStore;
  readonly settings: DocumentData | null;
  /** The form's last message; kept by the panel, since a saved form starts afresh. */
  readonly message: string | null;
  /**
   * Replaces this section's message; the forms receive it under the name `setMessage`.
   */
  readonly say: (message: string) => void;
}

/** The parts of Configs/Settings the business changes: units, testers, help texts. */
export function SettingsPanel({ store }: { readonly store: DocumentStore }) {
  const settings = useLiveDocument(store, 'Configs/Settings');
  const [messages, setMessages] = useState<Readonly<Record<string, string>>>({});
  // `undefined` means still loading. `null` passes on to the forms, which read their sections
  // through `sectionOf` in that case too.
  if (settings === undefined) {
    return (
      <section className="panel">
        <h2>Settings</h2>
        <p>Loading…</p>
      </section>
    );
  }
  // A form starts from what is stored, and starts again when someone else changes it. The
  // name keeps two sections that read alike (two empty ones) from sharing one form.
  const keyOf = (name: string) => `${name}:${JSON.stringify(sectionOf(settings, name))}`;
  const propsOf = (name: string): FormProps => ({
    store,
    settings,
    message: messages[name] ?? null,
    // Builds on the previous map, so saves that finish close together in two sections do not erase
    // each other's message.
    say: (message: string) => setMessages((before) => ({ ...before, [name]: message })),
  });
  return (
    <section className="panel settings">
      <h2>Settings</h2>
      <DisplayUnitsForm key={keyOf('Display')} {...propsOf('Display')} />
      <TestersForm key={keyOf('TestConfigs')} {...propsOf('TestConfigs')} />
      <HelpTextsForm key={keyOf('HelpScreen')} {...propsOf('HelpScreen')} />
    </section>
  );
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * Drops what is not a text and closes the gap: ['a', 7, 'c'] becomes ['a', 'c']. It suits lists
 * where the position has no meaning.
 */
const textsOf = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item) => typeof item === 'string') : [];
/**
 * Keeps the length: ['a', 7, 'c'] becomes ['a', '', 'c']. The help texts need this, because their
 * position decides what they are.
 */
const positionalTexts = (value: unknown): string[] =>
  Array.isArray(value) ? value.map((item) => (typeof item === 'string' ? item : '')) : [];

function DisplayUnitsForm({ store, settings, message, say: setMessage }: FormProps) {
  const display = sectionOf(settings, 'Display');
  // The stored value is used at mount only. Later changes reach this input because the panel's key
  // remounts the form.
  const [balanceUnit, setBalanceUnit] = useState(textOf(display.balance_unit));
  const [availableUnit, setAvailableUnit] = useState(textOf(display.available_balance_unit));
  const save = async () => {
    // Both units are checked before the store is involved, so one blank name stops the whole save
    // and the other unit is not written either.
    if (balanceUnit.trim() === '' || availableUnit.trim() === '') {
      setMessage('Not saved: both units need a name (euros, points, …).');
      return;
    }
    // The result is a text in either case, the success message passed in or the reason for
    // refusal, so it can be shown as it is.
    setMessage(
      await saveSettingsSection(
        store,
        settings,
        'Display',
        {
          ...display,
          balance_unit: balanceUnit.trim(),
          available_balance_unit: availableUnit.trim(),
        },
        'Display units saved.',
      ),
    );
  };
  return (
    <form
      className="stack"
      aria-label="Display units"
      onSubmit={(event) => {
        event.preventDefault();
        void save();
      }}
    >
      <h3>Display units</h3>
      <ReadProblems
        collection="Configs"
        id="Settings"
        data={settings}
        fields={['Display']}
        what="the display units"
      />
      <label>
        Unit of the balance
        <input value={balanceUnit} onChange={(event) => setBalanceUnit(event.target.value)} />
      </label>
      <label>
        Unit of the available balance
        <input value={availableUnit} onChange={(event) => setAvailableUnit(event.target.value)} />
      </label>
      <div className="row">
        <button type="submit">Apply the units</button>
      </div>
      {message && <p role="status">{message}</p>}
    </form>
  );
}

function TestersForm({ store, settings, message, say: setMessage }: FormProps) {
  const section = sectionOf(settings, 'TestConfigs');
  // Derived from the document at each render and not kept in state, so adding and removing start
  // from the list last received.
  const testers = textsOf(section.tester_emails);
  const [typed, setTyped] = useState('');
  const write = async (next: string[], done: string) => {
    const result = await saveSettingsSection(
      store,
      settings,
      'TestConfigs',
      { ...section, tester_emails: next },
      done,
    );
    setMessage(result);
    // `saveSettingsSection` reports through its text, so success is recognised by getting `done`
    // back unchanged.
    return result === done;
  };
  const add = async () => {
    const address = typed.trim().toLowerCase();
    if (address === '') return setMessage('Type the tester’s e-mail address first.');
    if (testers.includes(address)) return setMessage(`${address} is a tester already.`);
    // A refused address stays in the input to be corrected; the text is cleared after a successful
    // write.
    if (await write([...testers, address], `${address} is a tester now.`)) setTyped('');
  };
  return (
    <div className="stack" aria-label="Testers">
      <h3>Testers</h3>
      <ReadProblems
        collection="Configs"
        id="Settings"
        data={settings}
        fields={['TestConfigs']}
        what="the testers"
      />
      <ul aria-label="Testers' e-mail addresses">
        {testers.length === 0 && <li>No testers.</li>}
        {testers.map((address, position) => (
          // The same address may be listed twice; each entry is its own row.
          <li key={`${position}:${address}`}>
            {address}{' '}
            <button
              type="button"
              aria-label={`Remove the tester ${address}`}
              onClick={() =>
                void write(
                  testers.filter((item) => item !== address),
                  `${address} is no longer a tester.`,
                )
              }
            >
              Remove
            </button>
          </li>
        ))}
      </ul>
      <form
        className="row"
        onSubmit={(event) => {
          // Keeps the browser from submitting the form and reloading the page; `add` does the work
          // instead.
          event.preventDefault();
          void add();
        }}
      >
        <input
          aria-label="The tester's e-mail address"
          placeholder="name@example.pt"
          value={typed}
          onChange={(event) => setTyped(event.target.value)}
        />
        <button type="submit">Add the tester</button>
      </form>
      {message && <p role="status">{message}</p>}
    </div>
  );
}

/** The help screen reads its texts by position; position 3 is not shown and is kept as it is. */
const helpPositions = [
  [0, 'Support phone number'],
  [1, 'Opening hours'],
  [2, 'Introduction'],
  [4, 'Invitation to write'],
] as const;
/**
 * Sets the order of the inputs within a row and is the source of the `Language` type. `save` and
 * the initial states name the languages themselves, so a new one must be added there as well.
 */
const languages = ['pt', 'en'] as const;
type Language = (typeof languages)[number];

/**
 * Edits texts nested two maps deep. The stored maps stay at hand beside the draft, because `save`
 * needs them to carry over what the form has no input for.
 */
function HelpTextsForm({ store, settings, message, say: setMessage }: FormProps) {
  const help = sectionOf(settings, 'HelpScreen');
  const show = sectionOf(help, 'show');
  const email = sectionOf(help, 'email');
  const shownTexts = sectionOf(show, 'content');
  const mailTexts = sectionOf(email, 'content');
  // Read by position: a text that is not one leaves its place empty, the others stay put.
  const [texts, setTexts] = useState<Record<Language, string[]>>(() => ({
    pt: positionalTexts(shownTexts.pt),
    en: positionalTexts(shownTexts.en),
  }));
  const [body, setBody] = useState<Record<Language, string>>(() => ({
    pt: textOf(mailTexts.pt),
    en: textOf(mailTexts.en),
  }));
  // The list is edited as one comma-separated text and split again in `save`.
  const [contacts, setContacts] = useState(textsOf(email.contacts).join(', '));

  const setText = (language: Language, position: number, value: string) =>
    setTexts((before) => {
      const list = [...before[language]];
      // Fills up to the position being typed in. With two texts stored and position 4 edited,
      // three empty ones are added, giving length 5, before the new text goes in.
      while (list.length <= position) list.push('');
      list[position] = value;
      return { ...before, [language]: list };
    });

  const save = async () => {
    // The positions the form shows take its texts; the others keep what is stored there.
    const filled = (language: Language) => {
      const stored = shownTexts[language];
      // A copy, so the document held by the panel is not changed in place. Its entries are not
      // filtered: a number at position 3 is sent along as it is and left to the schema check.
      const copy: DocumentData[string][] = Array.isArray(stored) ? [...stored] : [];
      // Five entries cover position 4, the last one shown. A longer stored list keeps its extra
      // entries.
      while (copy.length < 5) copy.push('');
      // A position missing from the draft is written as an empty text, so the stored list has no
      // holes.
      for (const [position] of helpPositions) copy[position] = texts[language][position] ?? '';
      return copy;
    };
    const value: DocumentData = {
      ...help,
      show: { ...show, content: { ...shownTexts, pt: filled('pt'), en: filled('en') } },
      email: {
        ...email,
        contacts: contacts
          .split(',')
          .map((address) => address.trim())
          .filter((address) => address !== ''),
        content: { ...mailTexts, pt: body.pt, en: body.en },
      },
    };
    setMessage(
      await saveSettingsSection(store, settings, 'HelpScreen', value, 'Help texts saved.'),
    );
  };

  return (
    <form
      className="stack"
      aria-label="Help texts"
      onSubmit={(event) => {
        event.preventDefault();
        void save();
      }}
    >
      <h3>Help texts</h3>
      <ReadProblems
        collection="Configs"
        id="Settings"
        data={settings}
        fields={['HelpScreen']}
        what="the help texts"
      />
      {helpPositions.map(([position, name]) => (
        <div className="row" key={position}>
          {languages.map((language) => (
            <label key={language}>
              {name} ({language})
              <input
                value={texts[language][position] ?? ''}
                onChange={(event) => setText(language, position, event.target.value)}
              />
            </label>
          ))}
        </div>
      ))}
      <label>
        Help e-mail recipients (separated by commas)
        <input value={contacts} onChange={(event) => setContacts(event.target.value)} />
      </label>
      <div className="row">
        {languages.map((language) => (
          <label key={language}>
            Help e-mail body ({language})
            <textarea
              value={body[language]}
              onChange={(event) =>
                setBody((before) => ({ ...before, [language]: event.target.value }))
              }
            />
          </label>
        ))}
      </div>
      <div className="row">
        <button type="submit">Apply the help texts</button>
      </div>
      {message && <p role="status">{message}</p>}
    </form>
  );
}
