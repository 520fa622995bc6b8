import { onLog } from 'firebase/app';
import { beforeEach } from 'vitest';
import { corruptFrameNote } from './emulatorStreamFaultRetry';

/**
 * Now and then the Firestore emulator sends a listening client a corrupt frame. The SDK logs
 * "RESOURCE_EXHAUSTED: Received message larger than max", backs off for up to a minute and
 * meanwhile reports the client offline, so the test in progress fails for no fault of ours.
 * The emulator's own tests see it too (firebase-tools issue 8654, open).
 */
const corruptFrame = /RESOURCE_EXHAUSTED: Received message larger than max/;

let corruptFrameLogged = false;

function listenToTheSdkLog(): void {
  // `onLog` reaches only the loggers made so far: set again before each test.
  onLog(
    (entry) => {
      if (corruptFrame.test(entry.message)) corruptFrameLogged = true;
    },
    { level: 'warn' },
  );
}

/**
 * Watches the SDK's log during every test (called once, from the test set-up): a test that
 * fails after such a frame gets the note that the configured retry looks for.
 */
export function watchEmulatorStreamFaults(): void {
  beforeEach(({ onTestFailed }) => {
    corruptFrameLogged = false;
    listenToTheSdkLog();
    onTestFailed(({ task }) => {
      if (!corruptFrameLogged) return;
      for (const error of task.result?.errors ?? []) {
        // The errors of earlier attempts are still in the list.
        if (!error.message.includes(corruptFrameNote)) {
          error.message = `${error.message} (${corruptFrameNote})`;
        }
      }
    });
  });
}
