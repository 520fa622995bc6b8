/** The one-time code of a sign-in link, also when the link wraps it in a `link` parameter. */
export function oobCodeOfLink(link: string): string | null {
  const url = parseUrl(link);
  if (!url) return null;
  if (url.searchParams.get('mode') === 'signIn') {
    const code = url.searchParams.get('oobCode');
    if (code) return code;
  }
  const inner = url.searchParams.get('link') ?? url.searchParams.get('deep_link_id');
  return inner ? oobCodeOfLink(inner) : null;
}

export function isSignInLink(link: string): boolean {
  return oobCodeOfLink(link) !== null;
}

function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}
