import { onLog } from 'firebase/app';
import { beforeEach } from 'vitest';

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

/** Added to the errors of a test that failed after such a frame, and read by its retry. */
const corruptFrameNote = 'after the Firestore emulator sent a listening client a corrupt frame';

/**
 * Watches the SDK's log during each test of the calling `describe` block. Call it inside the
 * block, and give the block `retry: retryAfterEmulatorStreamFault`.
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

/**
 * A failed test runs once more, on fresh clients, only when the emulator sent a corrupt frame
 * during it; any other failure stands as it is. The condition reads the error's message: a
 * function condition is not kept on its way to the test runner.
 */
export const retryAfterEmulatorStreamFault = {
  count: 1,
  // The note holds no pattern characters.
  condition: new RegExp(corruptFrameNote),
};
