import { act, waitFor } from '@testing-library/react';
import { expect, vi, type MockInstance } from 'vitest';
import type { DocumentData, DocumentStore } from '../platform/store/documentStore';

/** Writes `data` to `path` and resolves once the store has delivered it to its listeners. */
export function written(store: DocumentStore, path: string, data: DocumentData): Promise<void> {
  return writtenAll(store, { [path]: data });
}

/** Writes every document of `documents`, then resolves once the store has delivered them all. */
export async function writtenAll(
  store: DocumentStore,
  documents: Readonly<Record<string, DocumentData>>,
): Promise<void> {
  await act(async () => {
    for (const [path, data] of Object.entries(documents)) await store.doc(path).set(data);
  });
  const unseen = new Set(Object.keys(documents));
  const stops = Object.entries(documents).map(([path, data]) =>
    store.doc(path).onSnapshot((snapshot) => {
      if (JSON.stringify(snapshot.data()) === JSON.stringify(data)) unseen.delete(path);
    }),
  );
  await waitFor(() => expect([...unseen]).toEqual([]));
  for (const stop of stops) stop();
}

/** The addresses the app asked the device to open that a document could have made script. */
export function scriptAddresses(launched: readonly { readonly url: string }[]): string[] {
  return launched
    .map(({ url }) => url)
    .filter((url) => /^\s*(javascript|data|vbscript):/i.test(url));
}

/**
 * Watches what React and the app print as errors (there must be none), and whether a text
 * from a document ever ran as script.
 */
export class BadContentWatch {
  private readonly errors: MockInstance<typeof console.error>;

  constructor() {
    this.errors = vi.spyOn(console, 'error');
  }

  printedErrors(): string[] {
    return this.errors.mock.calls.map((call) => call.map(String).join(' '));
  }

  /** Nothing printed as an error, no script element drawn, no document text run. */
  expectNothingWrong(): void {
    expect(document.body.innerHTML).not.toContain('<script');
    expect((window as { __badContentRan?: boolean }).__badContentRan).toBeUndefined();
    expect(this.printedErrors()).toEqual([]);
  }

  stop(): void {
    this.errors.mockRestore();
  }
}
