/** The dark and light modules of a QR code, row by row. */
export interface QrModules {
  /** Modules per side (25 for version 2). */
  readonly size: number;
  isDark(row: number, column: number): boolean;
}

/** The card's code: always version 2 at level L, so it never grows with the number. */
export const cardQrOptions = { version: 2, errorCorrectionLevel: 'L' } as const;

/**
 * The modules of `text` as a version-2, level-L code. Fails when the text does not fit that
 * code (more than 77 digits, 47 upper-case letters and digits, or 32 bytes of other text).
 * The encoder is loaded on first use, so it stays out of the first page's code.
 */
export async function qrModulesOf(text: string): Promise<QrModules> {
  const { create } = await import('qrcode');
  const { modules } = create(text, cardQrOptions);
  return {
    size: modules.size,
    isDark: (row, column) => modules.get(row, column) === 1,
  };
}
