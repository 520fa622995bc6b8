import type { Translator } from '../../../Services/balanceTexts';

function hasAlias(alias: string | null): alias is string {
  return alias !== null && alias !== '';
}

/** "Hi, " and the short name the user gave this device, or "Hi!" without one. */
export function memberGreeting(texts: Translator, alias: string | null): string {
  return hasAlias(alias) ? texts.translate('Hi, ') + alias : texts.translate('Hi!');
}

/** "Hi, " and the short name, or "Hi dear user!" without one. */
export function guestGreeting(texts: Translator, alias: string | null): string {
  return hasAlias(alias) ? texts.translate('Hi, ') + alias : texts.translate('Hi dear user!');
}
