/*
 * Checks that raw push payloads and worker posts become the app's message shape or null, and that
 * the web messaging class stays quiet where push is unsupported. The first suite feeds plain
 * objects to the two pure readers. The second builds a real Firebase app, and its calls share one
 * lazy SDK load that ends in null.
 */
import { describe, expect, it } from 'vitest';
import { initializeApp } from 'firebase/app';
import { fromSdkPayload, notificationOpenedKind, openedMessageOf } from './firebaseMessages';
import { FirebaseMessaging } from './firebaseMessaging';

describe('messages as the Cloud Messaging SDK hands them over', () => {
  // Only id, title, body and data are copied, so `image`, `from` and `collapseKey` vanish from the
  // first result. One non-text data entry, such as `{ a: 1 }`, rejects the whole message instead
  // of being skipped.
  it.each<[string, unknown, ReturnType<typeof fromSdkPayload>]>([
    [
      'a page message',
      {
        messageId: 'm1',
        from: '123',
        collapseKey: 'k',
        notification: { title: 'T', body: 'B', image: 'x.png' },
        data: { payload: '{"action":{"type":"no_action"}}' },
      },
      {
        messageId: 'm1',
        notification: { title: 'T', body: 'B' },
        data: { payload: '{"action":{"type":"no_action"}}' },
      },
    ],
    [
      'the worker’s notification data',
      { fcmMessageId: 'm2', notification: { title: 'T' }, data: { a: 'b' } },
      { messageId: 'm2', notification: { title: 'T', body: null }, data: { a: 'b' } },
    ],
    ['a data-only message', { messageId: 'm3' }, { messageId: 'm3', notification: null, data: {} }],
    ['data that is not text', { messageId: 'm4', data: { payload: { a: 1 } } }, null],
    ['nothing', undefined, null],
  ])('%s', (_name, payload, expected) => {
    expect(fromSdkPayload(payload)).toEqual(expected);
  });

  it('takes a tapped message only from the worker’s own post', () => {
    const message = { messageId: 'm1', notification: null, data: {} };
    expect(openedMessageOf({ kind: notificationOpenedKind, message })).toEqual(message);
    // The spread leaves valid message fields at the top level, yet the post is refused because
    // `kind` is missing.
    expect(openedMessageOf({ messageType: 'notification-clicked', ...message })).toBeNull();
    expect(openedMessageOf({ kind: notificationOpenedKind, message: 'x' })).toBeNull();
  });
});

describe('FirebaseMessaging where the browser has no push messaging', () => {
  it('has no token and delivers nothing, without failing', async () => {
    const app = initializeApp(
      { apiKey: 'k', projectId: 'demo-loyalty', appId: '1:1:web:1' },
      'messaging-test',
    );
    const messaging = new FirebaseMessaging({ app, vapidKey: 'v' });
    expect(await messaging.getToken()).toBeNull();
    const stop = messaging.onMessage(() => {
      throw new Error('nothing should arrive');
    });
    // No SDK subscription exists behind this call, so it must cope with having nothing to cancel.
    stop();
    messaging.onMessageOpenedApp(() => undefined)();
    await expect(messaging.setForegroundNotificationPresentationOptions()).resolves.toBeUndefined();
  });
});
