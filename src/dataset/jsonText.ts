/** Where a JSON text breaks, and how. */
export interface JsonSyntaxError {
  readonly line: number;
  /**
   * Counted from 1 in UTF-16 code units, so a character outside the basic plane takes two columns.
   */
  readonly column: number;
  /** "unexpected "}"" or "the text ends too early". */
  readonly reason: string;
}

export type JsonParseResult =
  | { readonly ok: true; readonly value: unknown }
  | { readonly ok: false; readonly error: JsonSyntaxError };

/**
 * Parses a JSON text; on failure says at which line and column it breaks (the engine's own
 * messages do not always say where).
 */
export function parseJsonText(text: string): JsonParseResult {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    // The second scan runs only after JSON.parse has refused the text, so valid input never pays
    // for it.
    return { ok: false, error: locate(text, firstErrorOffset(text)) };
  }
}

function locate(text: string, offset: number): JsonSyntaxError {
  const before = text.slice(0, offset);
  const line = before.split('\n').length;
  const column = offset - (before.lastIndexOf('\n') + 1) + 1;
  const reason =
    offset >= text.length
      ? 'the text ends too early'
      : `unexpected ${JSON.stringify(text[offset])}`;
  return { line, column, reason };
}

/**
 * Carries the offset out through any depth of nested value calls in one throw.
 */
class BreakAt extends Error {
  constructor(readonly offset: number) {
    super(`JSON breaks at ${offset}`);
  }
}

/**
 * The sticky flag makes a match start exactly at lastIndex. For `01` it takes only the `0`, and
 * the caller then reports the `1`.
 */
const numberPattern = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const hexDigits = /^[0-9a-fA-F]{4}$/;

/** The offset of the first character that breaks the JSON grammar. */
function firstErrorOffset(text: string): number {
  let at = 0;
  // Reports wherever `at` stands, so callers must have moved it onto the offending character
  // first.
  const fail = (): never => {
    throw new BreakAt(at);
  };
  const skipSpace = () => {
    while (at < text.length && ' \t\n\r'.includes(text[at])) at += 1;
  };
  const expect = (character: string) => {
    skipSpace();
    if (text[at] !== character) fail();
    at += 1;
  };
  // Entered with `at` on the opening quote; leaves it just past the closing one.
  const string = () => {
    at += 1;
    for (;;) {
      if (at >= text.length) fail();
      const character = text[at];
      if (character === '"') {
        at += 1;
        return;
      }
      if (character === '\\') {
        const escaped = text[at + 1];
        if (escaped !== undefined && '"\\/bfnrt'.includes(escaped)) at += 2;
        else if (escaped === 'u' && hexDigits.test(text.slice(at + 2, at + 6))) at += 6;
        else {
          // Steps past the backslash so that the character after it is reported; if nothing
          // follows, the offset equals the text length and reads as an early end.
          at += 1;
          fail();
        }
      } else if (character < ' ') {
        fail();
      } else {
        at += 1;
      }
    }
  };
  const value = (): void => {
    skipSpace();
    const character = text[at];
    if (character === '{') {
      at += 1;
      skipSpace();
      if (text[at] === '}') {
        at += 1;
        return;
      }
      for (;;) {
        skipSpace();
        if (text[at] !== '"') fail();
        string();
        expect(':');
        value();
        skipSpace();
        if (text[at] === ',') at += 1;
        else if (text[at] === '}') {
          at += 1;
          return;
        } else fail();
      }
    }
    if (character === '[') {
      at += 1;
      skipSpace();
      if (text[at] === ']') {
        at += 1;
        return;
      }
      // A comma leads back to value(), so `[1,]` fails at offset 3, on the bracket.
      for (;;) {
        value();
        skipSpace();
        if (text[at] === ',') at += 1;
        else if (text[at] === ']') {
          at += 1;
          return;
        } else fail();
      }
    }
    if (character === '"') return string();
    // The pattern object is shared and keeps its lastIndex between calls, so it must be set before
    // each exec.
    numberPattern.lastIndex = at;
    if (numberPattern.exec(text)) {
      at = numberPattern.lastIndex;
      return;
    }
    for (const word of ['true', 'false', 'null']) {
      if (text.startsWith(word, at)) {
        at += word.length;
        return;
      }
    }
    fail();
  };
  try {
    value();
    skipSpace();
    // Only one top-level value is allowed: `{} x` breaks at offset 3.
    if (at < text.length) fail();
  } catch (error) {
    if (error instanceof BreakAt) return error.offset;
    throw error;
  }
  // JSON.parse refused what the grammar accepts (a lone surrogate escape, say): the start.
  return 0;
}
