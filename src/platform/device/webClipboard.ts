import type { Clipboard } from './clipboard';

/**
 * The browser's clipboard. Where the asynchronous API is missing or refuses (an insecure page,
 * an older browser), the text is copied through a selected, hidden text area instead.
 */
export class WebClipboard implements Clipboard {
  constructor(
    private readonly api: Pick<globalThis.Clipboard, 'writeText'> | undefined = typeof navigator ===
    'undefined'
      ? undefined
      : navigator.clipboard,
  ) {}

  async setText(text: string): Promise<void> {
    if (this.api) {
      try {
        await this.api.writeText(text);
        return;
      } catch {
        // Fall through to the selection copy.
      }
    }
    if (!copyBySelection(text)) throw new Error('The browser refused to copy to the clipboard');
  }
}

function copyBySelection(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    // The older API is deprecated but is the only one left where writeText is refused.
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}
