/*
 * Times how long a write to the member's document takes to come back as a session announcement. A
 * phone sign-in first ties the session to u1; each round then subscribes, writes and waits for the
 * next event.
 */
import { expect, it } from 'vitest';
import { AppSessionService } from '../../src/Services/appSessionService';
import { ConfigService } from '../../src/Services/configService';
import { PreferencesService } from '../../src/Services/preferencesService';
import { createTestWorld, memberDocument, signInWithPhone } from '../../src/testing/testWorld';
import { median, report, round2 } from './figures';

const rounds = 100;
const warmUp = 10;
const phone = '+351912345678';

it('times a member-document write until the session announces the new member', async () => {
  const world = await createTestWorld();
  try {
    await world.store.doc('Users/u1').set(memberDocument());
    await world.store.doc('Configs/Settings').set({ UnauthenticatedUser: {} });
    await ConfigService.initialize();
    await PreferencesService.initialize();
    await AppSessionService.initialize();
    await signInWithPhone(world.auth, phone);
    await AppSessionService.loginPhone(phone);
    expect(AppSessionService.appUserId).toBe('u1');

    const timings: number[] = [];
    // Runs 110 rounds and keeps the last 100; rounds 0 to 9 only warm up.
    for (let round = 0; round < warmUp + rounds; round += 1) {
      // Subscribing before the write catches an announcement made while set is still pending; the
      // listener itself takes the end time.
      const announced = new Promise<number>((resolve) => {
        const subscription = AppSessionService.appUserStreamController.listen(() => {
          void subscription.cancel();
          resolve(performance.now());
        });
      });
      const start = performance.now();
      // The round number changes the balance each time, and merge keeps the other fields.
      await world.store
        .doc('Users/u1')
        .set({ balances: { current: { euros: round } } }, { merge: true });
      const end = await announced;
      if (round >= warmUp) timings.push(end - start);
    }
    report({
      section: 'session',
      medianMs: round2(median(timings)),
      minMs: round2(Math.min(...timings)),
      maxMs: round2(Math.max(...timings)),
      rounds,
    });
  } finally {
    await world.destroy();
  }
});
