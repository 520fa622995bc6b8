/*
 * Shows the simulated SMS codes and sign-in mails, and lets a mail's link be opened as if tapped.
 * Both lists start from what the inbox and outbox already hold and are then replaced by what their
 * subscriptions deliver. A clicked link is first offered to an app that is already open.
 */
import { useEffect, useState } from 'react';
import {
  openMailOutbox,
  openSmsInbox,
  type SimulatedMail,
  type SimulatedSms,
} from '../platform/auth/local/simulatedMessages';
import { appAddressWithLink, offerLinkToOpenApp } from '../platform/links/local/linkChannel';

/**
 * Opened once for the module, so a remount of the panel uses the same two channels.
 */
const smsInbox = openSmsInbox();
const mailOutbox = openMailOutbox();

const time = (millis: number) => new Date(millis).toLocaleTimeString();

/** The SMS codes and sign-in mails the local authentication has sent. */
export function MessagesPanel() {
  // Read during the first render, so earlier messages show at once. The list is copied before it
  // is reversed for display, as reverse changes an array in place.
  const [sms, setSms] = useState<readonly SimulatedSms[]>(() => smsInbox.list());
  const [mails, setMails] = useState<readonly SimulatedMail[]>(() => mailOutbox.list());
  // What subscribe returns goes back to React as the effect's cleanup.
  useEffect(() => smsInbox.subscribe(setSms), []);
  useEffect(() => mailOutbox.subscribe(setMails), []);
  return (
    <section className="panel">
      <h2>SMS inbox</h2>
      {sms.length === 0 ? (
        <p>No SMS sent yet.</p>
      ) : (
        <ul aria-label="SMS inbox">
          {[...sms].reverse().map((message) => (
            <li key={message.id}>
              {time(message.sentAt)} to {message.to}: <strong>{message.code}</strong>
            </li>
          ))}
        </ul>
      )}
      <h2 id="mail-outbox">Mail outbox</h2>
      {mails.length === 0 ? (
        <p>No mail sent yet.</p>
      ) : (
        <ul aria-label="Mail outbox">
          {[...mails].reverse().map((mail) => (
            <li key={mail.id}>
              {time(mail.sentAt)} to {mail.to}: {mail.subject}{' '}
              <a
                href={appAddressWithLink(mail.link, import.meta.env.BASE_URL)}
                onClick={(event) => {
                  // As a tapped mail link: an open app takes it, else the app starts with it.
                  event.preventDefault();
                  // Read now, because currentTarget is no longer set when the promise settles.
                  const address = event.currentTarget.href;
                  void offerLinkToOpenApp(mail.link).then((taken) => {
                    // No open app took the link, so this tab goes to the address itself.
                    if (!taken) window.location.assign(address);
                  });
                }}
              >
                Open the link in the app
              </a>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
