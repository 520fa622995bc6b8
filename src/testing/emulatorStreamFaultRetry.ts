/**
 * Added to the errors of a test that failed after the Firestore emulator sent a listening
 * client a corrupt frame (see emulatorStreamFaults.ts), and read by the retry below.
 */
export const corruptFrameNote =
  'after the Firestore emulator sent a listening client a corrupt frame';

/**
 * The unit tests' retry: a failed test runs once more, on fresh clients, only when the emulator
 * sent a corrupt frame during it; any other failure stands as it is. The condition reads the
 * error's message, as the configuration reaches the workers serialised (a function would not).
 */
export const retryAfterEmulatorStreamFault = {
  count: 1,
  // The note holds no pattern characters.
  condition: new RegExp(corruptFrameNote),
};
