import { useEffect, useState } from 'react';
import {
  openMailOutbox,
  openSmsInbox,
  type SimulatedMail,
  type SimulatedSms,
} from '../platform/auth/local/simulatedMessages';

const smsInbox = openSmsInbox();
const mailOutbox = openMailOutbox();

const time = (millis: number) => new Date(millis).toLocaleTimeString();

/** The SMS codes and sign-in mails the local authentication has sent. */
export function MessagesPanel() {
  const [sms, setSms] = useState<readonly SimulatedSms[]>(() => smsInbox.list());
  const [mails, setMails] = useState<readonly SimulatedMail[]>(() => mailOutbox.list());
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
              <a href={`/?link=${encodeURIComponent(mail.link)}`}>Open the link in the app</a>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
