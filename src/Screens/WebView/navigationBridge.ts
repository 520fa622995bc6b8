/** Message kinds between the app and the page in the frame. */
export const navigationRequestKind = 'webview-navigation-request';
export const navigateKind = 'webview-navigate';
/** The page handed to the frame's host document, and the host's answer once it shows it. */
export const pageKind = 'webview-page';
export const pageShownKind = 'webview-page-shown';
/** The host document the frame loads; it replaces itself with the page it is handed. */
export const webPageHostAddress = '/web-page.html';

export interface NavigationRequest {
  readonly kind: typeof navigationRequestKind;
  readonly url: string;
}

/** The request a message carries, or null when it is anything else. */
export function navigationRequestOf(data: unknown): NavigationRequest | null {
  if (data === null || typeof data !== 'object') return null;
  const { kind, url } = data as { kind?: unknown; url?: unknown };
  if (kind !== navigationRequestKind || typeof url !== 'string') return null;
  return { kind, url };
}

/**
 * Runs first inside the frame. The app cannot see the page's navigations across the sandbox,
 * so the page asks: every link it follows (and every window it tries to open) becomes a
 * request to the app, which opens it outside or tells the page to go there itself. Links to
 * a place in the same page just scroll.
 */
const bridgeScript = `(function () {
  var app = window.parent;
  function ask(url) {
    app.postMessage({ kind: '${navigationRequestKind}', url: String(url) }, '*');
  }
  document.addEventListener('click', function (event) {
    var target = event.target;
    var link = target && target.closest ? target.closest('a[href], area[href]') : null;
    if (!link) return;
    event.preventDefault();
    var href = link.getAttribute('href') || '';
    if (href.charAt(0) === '#') {
      var place = document.getElementById(decodeURIComponent(href.slice(1)));
      if (place) place.scrollIntoView();
      return;
    }
    ask(link.href);
  }, true);
  window.open = function (url) {
    if (url) ask(new URL(String(url), document.baseURI).href);
    return null;
  };
  window.addEventListener('message', function (event) {
    var data = event.data;
    if (event.source !== app || !data || data.kind !== '${navigateKind}') return;
    if (typeof data.url === 'string') window.location.href = data.url;
  });
})();`;

/** The page text as the frame loads it: the bridge first, after the doctype if there is one. */
export function withNavigationBridge(html: string): string {
  const script = `<script>${bridgeScript}</script>`;
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  if (!doctype) return script + html;
  return doctype[0] + script + html.slice(doctype[0].length);
}
