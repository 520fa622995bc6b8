/*
 * Lets the user pick a collection, open one of its documents as JSON text, and save or delete it.
 * The list follows the store live, while the editor works on a draft in local state that is filled
 * when a document is opened. A save goes from the draft through parsing and the schema check to
 * the store, and stops at the first of these that fails. Results and refusals share one status
 * message, so the latest replaces the one before.
 */
import { useState } from 'react';
import type { DocumentStore } from '../platform/store/documentStore';
import { DocumentJsonError, documentFromJson, documentToJson } from '../dataset/documentJson';
import { ReadProblems } from './ReadProblems';
import { refusalOf } from './schemaCheck';
import { useLiveCollection } from './useLiveCollection';

/**
 * The menu shows these in this order, and the chosen name is used as it stands as the collection's
 * path in the store.
 */
const collections = [
  'Users',
  'Configs',
  'Stores',
  'Campaigns',
  'Services',
  'Alerts',
  'Devices',
  'DeviceLogs',
] as const;

/** Lists, edits, adds and deletes the documents of the business's collections. */
export function DocumentsPanel({ store }: { readonly store: DocumentStore }) {
  const [collection, setCollection] = useState<string>('Users');
  const { docs, error } = useLiveCollection(store, collection);
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [draft, setDraft] = useState('');
  const [newId, setNewId] = useState('');
  const [message, setMessage] = useState<string | null>(null);

  // The draft is a copy taken at this moment: later changes in the store reach the list but not
  // the text being edited. An id that is not in the loaded list opens as an empty object.
  const select = (id: string) => {
    const document = docs.find((candidate) => candidate.id === id);
    setSelectedId(id);
    setDraft(document ? documentToJson(document.data()) : '{}');
    setMessage(null);
  };

  const save = async () => {
    // The buttons show only with a selection; the check also narrows the type from null for the
    // calls below.
    if (!selectedId) return;
    try {
      const data = documentFromJson(draft);
      // A document the app would misread is refused whole, naming each field; nothing is written.
      const refusal = refusalOf(collection, selectedId, data);
      if (refusal) {
        setMessage(refusal);
        return;
      }
      // Replaces the whole document, so a field removed from the text is gone from the store as
      // well.
      await store.collection(collection).doc(selectedId).set(data);
      setMessage(`Saved ${collection}/${selectedId}.`);
    } catch (failure) {
      // A parse failure carries a message meant for the reader; anything else, such as a failed
      // write, is turned into text.
      const reason = failure instanceof DocumentJsonError ? failure.message : String(failure);
      setMessage(`Not saved: ${reason}`);
    }
  };

  const remove = async () => {
    if (!selectedId) return;
    try {
      await store.collection(collection).doc(selectedId).delete();
    } catch (failure) {
      setMessage(`Not deleted: ${String(failure)}`);
      // After a failed delete the editor stays open with its draft.
      return;
    }
    setMessage(`Deleted ${collection}/${selectedId}.`);
    setSelectedId(null);
    setDraft('');
  };

  const create = () => {
    // Spaces around the id are dropped, so " u3 " means u3. A slash is refused because it
    // separates the parts of a document path.
    const id = newId.trim();
    if (id === '' || id.includes('/')) {
      setMessage('A document id is needed, without "/".');
      return;
    }
    setNewId('');
    if (docs.some((document) => document.id === id)) {
      // Opening the existing one keeps a save from wiping it with an empty document.
      select(id);
      // Comes after select, which clears the message; the other way round this text would be lost.
      setMessage(`${collection}/${id} exists already: it is open for editing.`);
      return;
    }
    // Nothing is stored yet: the new id joins the list only after a save.
    setSelectedId(id);
    setDraft('{}');
    setMessage(`New document ${collection}/${id}: edit it and save.`);
  };

  return (
    <section className="panel documents">
      <h2>Documents</h2>
      <div className="row">
        <label>
          Collection
          <select
            value={collection}
            onChange={(event) => {
              setCollection(event.target.value);
              // The selected id belongs to the old collection. Kept, it would let a save write the
              // draft under the same id in the new one.
              setSelectedId(null);
              setDraft('');
            }}
          >
            {collections.map((name) => (
              <option key={name}>{name}</option>
            ))}
          </select>
        </label>
        <input
          aria-label="New document id"
          placeholder="new document id"
          value={newId}
          onChange={(event) => setNewId(event.target.value)}
        />
        <button type="button" onClick={create}>
          New
        </button>
      </div>
      {error && <p role="alert">{error}</p>}
      <div className="documents-body">
        <ul className="document-list" aria-label={`${collection} documents`}>
          {docs.map((document) => (
            <li key={document.id}>
              <button
                type="button"
                aria-pressed={document.id === selectedId}
                onClick={() => select(document.id)}
              >
                {document.id}
              </button>
            </li>
          ))}
        </ul>
        {selectedId && (
          <div className="stack editor">
            <h3>
              {collection}/{selectedId}
            </h3>
            <ReadProblems
              collection={collection}
              id={selectedId}
              data={docs.find((document) => document.id === selectedId)?.data()}
              what="this document"
            />
            <textarea
              aria-label="Document JSON"
              spellCheck={false}
              value={draft}
              onChange={(event) => setDraft(event.target.value)}
            />
            <div className="row">
              <button type="button" onClick={() => void save()}>
                Save
              </button>
              <button type="button" onClick={() => void remove()}>
                Delete
              </button>
            </div>
          </div>
        )}
      </div>
      {message && <p role="status">{message}</p>}
    </section>
  );
}
