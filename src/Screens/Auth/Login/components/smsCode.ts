export const codeLength = 6;

/**
 * The code in an SMS: its first group of digits, taken only when it has exactly six (a code
 * of any other length is not the one the app waits for).
 */
export function codeFromSms(text: string): string | null {
  const digits = /\d+/.exec(text)?.[0];
  return digits !== undefined && digits.length === codeLength ? digits : null;
}

/** What the code field keeps of typed or pasted text: its digits, at most six. */
export function acceptedCodeText(typed: string): string {
  return typed.replace(/\D/g, '').slice(0, codeLength);
}
