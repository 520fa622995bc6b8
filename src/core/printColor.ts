export const ansiGreen = '\x1B[32m';
export const ansiYellow = '\x1B[33m';
export const ansiBlue = '\x1B[34m';
export const ansiMagenta = '\x1B[35m';
export const ansiCyan = '\x1B[36m';
export const ansiReset = '\x1B[0m';

/**
 * Prints a debug trace as one line: the colour code (escape sequence included), the text,
 * then the reset sequence so later console lines stay uncoloured.
 */
export function printColor(
  colorCode: string,
  text: string,
  print: (line: string) => void = console.log,
): void {
  print(`${colorCode}${text}${ansiReset}`);
}
