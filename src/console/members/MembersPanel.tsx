import { useState } from 'react';
import type { DocumentData, DocumentStore } from '../../platform/store/documentStore';
import { ReadProblems } from '../ReadProblems';
import { useLiveCollection } from '../useLiveCollection';
import { BalancesForm } from './BalancesForm';
import { SignInsForm } from './SignInsForm';

/** "Ana Sofia Martins (100234)", or the document id of a member without a name. */
export function memberLabel(id: string, member: DocumentData): string {
  const name = typeof member.name === 'string' && member.name !== '' ? member.name : id;
  return typeof member.client_number === 'string' ? `${name} (${member.client_number})` : name;
}

/** A member's balances and sign-in identities, as the business changes them day to day. */
export function MembersPanel({ store }: { readonly store: DocumentStore }) {
  const { docs } = useLiveCollection(store, 'Users');
  const [memberId, setMemberId] = useState('');
  const members = new Map(docs.map((doc) => [doc.id, doc.data()]));
  const member = members.get(memberId);
  return (
    <section className="panel members">
      <h2>Members</h2>
      <label>
        Member
        <select
          aria-label="Member"
          value={memberId}
          onChange={(event) => setMemberId(event.target.value)}
        >
          <option value="">Choose a member…</option>
          {docs.map((doc) => (
            <option key={doc.id} value={doc.id}>
              {memberLabel(doc.id, doc.data())}
            </option>
          ))}
        </select>
      </label>
      <ReadProblems collection="Users" id={memberId} data={member} what="this member" />
      {member && (
        <div className="member-forms">
          {/* A fresh draft for each member; the sign-ins follow the document live. */}
          <BalancesForm key={memberId} store={store} memberId={memberId} member={member} />
          <SignInsForm
            key={`sign-in-${memberId}`}
            store={store}
            memberId={memberId}
            member={member}
            members={members}
          />
        </div>
      )}
    </section>
  );
}
