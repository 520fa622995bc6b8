import { backend } from '../platform/backend';

/** The system clipboard, for screens. */
export class ClipboardService {
  static setText(text: string): Promise<void> {
    return backend().device.clipboard.setText(text);
  }
}
