import { Timestamp } from '../core/timestamp';
import type { DocumentData, QueryDocumentSnapshot } from '../platform/store/documentStore';

/** A device document of one sign-in: where an alert to that sign-in goes. */
export interface SignedInDevice {
  readonly deviceId: string;
  /** The authentication user of the sign-in, read from the device document. */
  readonly uid: string;
  /** The phone number or e-mail address it signed in with. */
  readonly login: string;
  readonly alias: string | null;
  readonly lastAccess: Timestamp | null;
}

export interface DeviceGroup {
  /** The member document, or null for sign-ins that matched no member. */
  readonly memberId: string | null;
  readonly devices: readonly SignedInDevice[];
}

/** Device ids are the install id (a UUID), "-", and the login of the sign-in. */
const installPrefix = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}-(.+)$/i;

function loginsOf(member: DocumentData): string[] {
  return ['login_mobile_phones', 'emails'].flatMap((field) => {
    const value = member[field];
    return Array.isArray(value) ? value.filter((item) => typeof item === 'string') : [];
  });
}

/**
 * The signed-in devices, grouped by the member whose phone number or e-mail address they
 * signed in with; devices of sign-ins that match no member come last, in a group of their own.
 */
export function devicesByMember(
  members: ReadonlyMap<string, DocumentData>,
  devices: readonly QueryDocumentSnapshot[],
): DeviceGroup[] {
  const byMember = new Map<string | null, SignedInDevice[]>();
  for (const device of devices) {
    const uid = device.get('uid');
    if (typeof uid !== 'string' || uid === '') continue;
    let memberId: string | null = null;
    let login: string | null = null;
    for (const [id, member] of members) {
      const match = loginsOf(member).find((candidate) => device.id.endsWith(`-${candidate}`));
      if (match) {
        memberId = id;
        login = match;
        break;
      }
    }
    login ??= installPrefix.exec(device.id)?.[1] ?? null;
    // An install's document without a sign-in has no one to address.
    if (login === null) continue;
    const alias = device.get('alias');
    const lastAccess = device.get('last_access_date');
    const entry: SignedInDevice = {
      deviceId: device.id,
      uid,
      login,
      alias: typeof alias === 'string' && alias !== '' ? alias : null,
      lastAccess: lastAccess instanceof Timestamp ? lastAccess : null,
    };
    byMember.set(memberId, [...(byMember.get(memberId) ?? []), entry]);
  }
  const groups = [...byMember.entries()].map(([memberId, list]) => ({ memberId, devices: list }));
  return [
    ...groups.filter((group) => group.memberId !== null),
    ...groups.filter((group) => group.memberId === null),
  ];
}

/** "+351912345678 · Ana's phone · last opened 21/12/2026, 10:00". */
export function deviceLabel(device: SignedInDevice): string {
  const parts = [device.login, device.alias ?? 'no alias'];
  if (device.lastAccess) parts.push(`last opened ${device.lastAccess.toDate().toLocaleString()}`);
  return parts.join(' · ');
}
