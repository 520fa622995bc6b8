import { webPageHostAddress } from '../Screens/WebView/navigationBridge';

interface HappyDomSettings {
  disableIframePageLoading: boolean;
  enableIframePageLoading: boolean;
  fetch: { interceptor: unknown };
}

function domSettings(): HappyDomSettings {
  return (window as unknown as { happyDOM: { settings: HappyDomSettings } }).happyDOM.settings;
}

/** The frame's host document as the server has it, with none of its script. */
const hostDocument = '<!doctype html><html><body></body></html>';

/**
 * Lets the DOM load the in-app web page's host document into its frame (an empty one in its
 * place), so the frame has a window to be handed the page. Returns the undo.
 */
export function serveWebPageHost(): () => void {
  const settings = domSettings();
  settings.disableIframePageLoading = false;
  settings.enableIframePageLoading = true;
  settings.fetch.interceptor = {
    beforeAsyncRequest: ({ request }: { request: Request }) =>
      Promise.resolve(
        new URL(request.url).pathname === webPageHostAddress
          ? new Response(hostDocument, { headers: { 'Content-Type': 'text/html' } })
          : undefined,
      ),
  };
  return () => {
    settings.disableIframePageLoading = true;
    settings.enableIframePageLoading = false;
    settings.fetch.interceptor = null;
  };
}
