export type SocialNetwork = 'facebook' | 'instagram';

/** Each network's home page: where a store link that cannot open falls back to. */
export const socialHomePages: Record<SocialNetwork, string> = {
  facebook: 'https://www.facebook.com/',
  instagram: 'https://www.instagram.com/',
};

/**
 * The address of a store's page: the field as it stands when it is a web address, else the
 * page or account name under the network's own address (encoded, so a name cannot reach
 * another path or site).
 */
export function socialPageAddress(network: SocialNetwork, value: string): string {
  const trimmed = value.trim();
  if (/^https?:\/\//i.test(trimmed)) return trimmed;
  const name = trimmed.replace(/^@/, '');
  return `${socialHomePages[network]}${encodeURIComponent(name)}`;
}
