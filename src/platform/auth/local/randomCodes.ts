const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** Six decimal digits from the platform's cryptographic generator, without modulo bias. */
export function randomSmsCode(): string {
  const limit = 4_294_000_000; // largest multiple of 1e6 below 2^32
  const buffer = new Uint32Array(1);
  for (;;) {
    crypto.getRandomValues(buffer);
    if (buffer[0] < limit) return String(buffer[0] % 1_000_000).padStart(6, '0');
  }
}

/** A random token of letters and digits (62 is close enough to 64 that 4 bits are dropped). */
export function randomToken(length: number): string {
  const bytes = new Uint8Array(length * 2);
  crypto.getRandomValues(bytes);
  let token = '';
  for (const byte of bytes) {
    if (byte < 248) token += alphabet[byte % 62];
    if (token.length === length) break;
  }
  return token.length === length ? token : token + randomToken(length - token.length);
}
