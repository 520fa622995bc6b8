import type { BrowserContext, ConsoleMessage } from '@playwright/test';

/**
 * Every content security policy violation in any page or frame of `context`, as Chromium
 * reports it: the page's own violation events and the console's "Refused to …" lines.
 */
export async function recordCspViolations(context: BrowserContext): Promise<string[]> {
  const violations: string[] = [];
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.error(
        `CSP violation: ${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} in ${event.documentURI}`,
      );
    });
  });
  const listen = (message: ConsoleMessage): void => {
    const text = message.text();
    if (/CSP violation|Content Security Policy/i.test(text)) violations.push(text);
  };
  context.on('page', (page) => page.on('console', listen));
  for (const page of context.pages()) page.on('console', listen);
  return violations;
}
