/** The template that keeps the page's manifest and icon links (tools/artwork/editionPage.mjs). */
const templateId = 'page-links';

/**
 * Puts the page's manifest and icon links into its head, once the start has settled on the
 * version it runs. Until then they wait in a template, as the browser would fetch what they
 * name through the service worker that is handing over to a new version (and so delay it).
 * Does nothing when they are attached already.
 */
export function attachPageLinks(page: Document = document): void {
  const template = page.getElementById(templateId);
  if (!(template instanceof HTMLTemplateElement)) return;
  page.head.append(template.content.cloneNode(true));
  template.remove();
}
