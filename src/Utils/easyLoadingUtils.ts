import { delay } from '../ui/delay';
import { EasyLoading } from '../ui/overlays/loadingOverlay';

const shownForMs = 3000;

/** The short busy indicator: covers at most the first 3 seconds of a slow operation. */
export class EasyLoadingUtils {
  static async show(): Promise<void> {
    await EasyLoading.show();
    await delay(shownForMs);
    // Whoever showed what is on the overlay now, it goes: the indicator never outstays 3 s.
    if (EasyLoading.isShow) await EasyLoading.dismiss();
  }
}
