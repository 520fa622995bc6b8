import type { CardAssociationChange, CardAssociationNotice } from './sessionHooks';

const messageKeys: Readonly<Record<CardAssociationChange, Readonly<Record<string, string>>>> = {
  memberRemoved: {
    email: 'Your email is no longer associated with any client card',
    phone: 'Your mobile number is no longer associated with any client card',
  },
  memberAdded: {
    email: 'Your email is now successfully associated with your client card',
    phone: 'Your mobile number is now successfully associated with your client card',
  },
  otherCard: {
    email: 'Your email is now associated with a different client card',
    phone: 'Your mobile number is now associated with a different client card',
  },
};

/**
 * The notice for a change of the signed-in login's card. `loginType` and `loginData` are the
 * stored last login; any other kind of login gets an empty message.
 */
export function cardAssociationNotice(
  change: CardAssociationChange,
  loginType: string | null,
  loginData: string | null,
): CardAssociationNotice {
  const shown = loginData ?? '';
  if (loginType === 'email' || loginType === 'phone') {
    return {
      change,
      message: { key: messageKeys[change][loginType], params: { [loginType]: shown } },
    };
  }
  return { change, message: { key: null, params: {} } };
}
