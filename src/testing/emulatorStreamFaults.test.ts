import { Logger, LogLevel } from '@firebase/logger';
import { describe, expect, it } from 'vitest';
import { retryAfterEmulatorStreamFault } from './emulatorStreamFaultRetry';

// The Firestore SDK logs through a logger of this kind under this name; kept off the console.
const firestoreLog = new Logger('@firebase/firestore');
firestoreLog.logLevel = LogLevel.SILENT;

const corruptFrameLine =
  "Firestore (12.19.0): GrpcConnection RPC 'Listen' stream 0x52f65679 error. Code: 8 Message: " +
  '8 RESOURCE_EXHAUSTED: Received message larger than max (3281650466 vs 17825792)';

let attempts = 0;

// Under the suite's own configuration and set-up: nothing here asks for the retry.
describe('a test during which the emulator sent a corrupt frame', () => {
  it('fails its first attempt and passes its second', () => {
    attempts += 1;
    if (attempts === 1) {
      firestoreLog.warn(corruptFrameLine);
      throw new Error('Failed to get document because the client is offline.');
    }
    expect(attempts).toBe(2);
  });
});

describe('the retry after a corrupt frame', () => {
  it('takes no failure whose message lacks the note of such a frame', () => {
    const { condition } = retryAfterEmulatorStreamFault;
    expect(condition.test('Failed to get document because the client is offline.')).toBe(false);
    expect(condition.test(corruptFrameLine)).toBe(false);
  });
});
