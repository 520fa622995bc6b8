import { useEffect, useMemo, useRef, useState } from 'react';
import { primaryCss } from '../../components/editionStyle';
import { translateKey } from '../../components/translate';
import { Logger } from '../../core/logger';
import { schemeOf } from '../../platform/device/urlLauncher';
import { UrlLauncherService } from '../../Services/urlLauncherService';
import { useBuildContext } from '../../ui/navigator/buildContext';
import { DraggableBackButton } from './DraggableBackButton';
import {
  navigateKind,
  navigationRequestOf,
  pageKind,
  pageShownKind,
  webPageHostAddress,
  withNavigationBridge,
} from './navigationBridge';
import './webView.css';

const logger = Logger.named('WebView');

/**
 * The page's scripts run, but in an opaque origin of their own: no same-origin access, no
 * top navigation, no pop-ups, so they cannot reach the app, its storage or its sign-in. The
 * frame loads a host document of its own (not srcdoc, which would put the page's scripts
 * under the app's content security policy) and is handed the page once that has loaded.
 */
export const webViewSandbox = 'allow-scripts';

/**
 * The navigation rule: an address the launcher can open goes outside the app and the page
 * stays; a place of the page's own ("about:") the page follows itself. Anything else from the
 * page ("javascript:", "data:", "blob:", "file:"…) is refused: content must not make the frame
 * run an address of its own making.
 */
export async function _navigationDelegate(
  url: string,
): Promise<'launched' | 'navigate' | 'refused'> {
  if (await UrlLauncherService.canLaunchUrl(url)) {
    await UrlLauncherService.launchUrl(url, 'externalApplication');
    return 'launched';
  }
  if (schemeOf(url) === 'about') return 'navigate';
  logger.warning(`Refused to follow "${url}" inside the page`);
  return 'refused';
}

function isPageShown(data: unknown): boolean {
  return (
    data !== null && typeof data === 'object' && (data as { kind?: unknown }).kind === pageShownKind
  );
}

/** A full screen showing an HTML text, with a draggable round back button. */
export function WebView({ html }: { readonly html: string }) {
  const context = useBuildContext();
  const frame = useRef<HTMLIFrameElement>(null);
  const [isLoading, setIsLoading] = useState(true);
  const page = useMemo(() => withNavigationBridge(html), [html]);
  const handedOver = useRef(false);

  useEffect(() => {
    const onMessage = (event: MessageEvent<unknown>) => {
      const pageWindow = frame.current?.contentWindow;
      // Only the page in this frame may ask; whatever it asks is still checked by the rule.
      if (!pageWindow || event.source !== pageWindow) return;
      if (isPageShown(event.data)) {
        setIsLoading(false);
        return;
      }
      const request = navigationRequestOf(event.data);
      if (!request) return;
      _navigationDelegate(request.url).then(
        (decision) => {
          if (decision === 'navigate') {
            pageWindow.postMessage({ kind: navigateKind, url: request.url }, '*');
          }
        },
        (error: unknown) => logger.warning(`Navigation to "${request.url}" failed`, error),
      );
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  return (
    <div className="web-view">
      <iframe
        ref={frame}
        className="web-view-frame"
        title={translateKey('Web page')}
        sandbox={webViewSandbox}
        src={webPageHostAddress}
        onLoad={() => {
          // The host loads once; the page it is handed replaces it (and loads in turn).
          if (handedOver.current) return;
          handedOver.current = true;
          frame.current?.contentWindow?.postMessage({ kind: pageKind, html: page }, '*');
        }}
      />
      {isLoading && (
        <div className="web-view-busy" role="progressbar" aria-label={translateKey('Loading')}>
          <span className="web-view-spinner" />
        </div>
      )}
      <DraggableBackButton
        color={primaryCss()}
        label={translateKey('Back')}
        onPressed={() => context.navigator.pop()}
      />
    </div>
  );
}
