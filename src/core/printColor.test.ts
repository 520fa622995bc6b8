/*
 * Checks that printColor makes a single print call holding code, text and reset.
 */
import { describe, expect, it } from 'vitest';
import { ansiBlue, ansiMagenta, printColor } from './printColor';

describe('printColor', () => {
  // Empty text still yields both sequences, and a line break inside the text does not split the
  // call.
  it.each([
    [ansiBlue, 'Locale supported: en_US', '\x1B[34mLocale supported: en_US\x1B[0m'],
    [ansiMagenta, '', '\x1B[35m\x1B[0m'],
    ['\x1B[32m', 'multi\nline', '\x1B[32mmulti\nline\x1B[0m'],
  ])('prints code, text and the reset as one line (%#)', (code, text, expected) => {
    const lines: string[] = [];
    printColor(code, text, (line) => lines.push(line));
    expect(lines).toEqual([expected]);
  });
});
