// The content security policy of the built app pages, emitted as a <meta http-equiv> tag.
// Scripts run only from the app's own origin or with the hash of their exact text, so a text
// from content that reaches the page as markup cannot run; inline style elements likewise, so
// it cannot restyle the app either. Styles the app's code sets (React's style prop, the map,
// the carousel) go through the CSSOM, which the policy does not govern.
import { createHash } from 'node:crypto';

/** The hosts the Firebase adapters talk to, when they talk to the cloud (not the emulators). */
const firebaseCloudHosts = [
  'https://firestore.googleapis.com',
  'https://identitytoolkit.googleapis.com',
  'https://securetoken.googleapis.com',
  'https://firebaseinstallations.googleapis.com',
  'https://fcmregistrations.googleapis.com',
  'https://content-firebaseappcheck.googleapis.com',
];
/** reCAPTCHA, which App Check and the phone sign-in load as scripts and frames. */
const recaptchaScripts = [
  'https://www.google.com/recaptcha/',
  'https://www.gstatic.com/recaptcha/',
];
const recaptchaFrames = [
  'https://www.google.com/recaptcha/',
  'https://recaptcha.google.com/recaptcha/',
];
const defaultMapTileUrl = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

/** The base64 SHA-256 of a text, as a CSP source. */
export function hashSource(text) {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** The texts of the page's inline scripts (those without a src). */
export function inlineScriptsOf(html) {
  const scripts = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (!/\bsrc\s*=/i.test(match[1])) scripts.push(match[2]);
  }
  return scripts;
}

/** The texts of the page's inline style elements. */
export function inlineStylesOf(html) {
  return [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style\s*>/gi)].map((match) => match[1]);
}

/** The markup outside script and style elements, where tags and their attributes live. */
function markupOf(html) {
  return html.replace(/<(script|style)\b[^>]*>[\s\S]*?<\/\1\s*>/gi, '');
}

/**
 * Fails on a style attribute in the markup: a hash allows one only beside 'unsafe-hashes',
 * and its rules belong in the page's stylesheet anyway.
 */
function refuseStyleAttributes(html) {
  const tag = /<[a-z][^>]*\sstyle\s*=[^>]*>/i.exec(markupOf(html));
  if (tag) {
    throw new Error(
      `The page's markup has a style attribute (${tag[0]}): move it into a stylesheet`,
    );
  }
}

/** "http://host:port" of an emulator's "host:port", or null when it is not set. */
function emulatorOrigin(hostAndPort) {
  const value = hostAndPort?.trim();
  return value ? `http://${value}` : null;
}

/** The origin of an address template ("https://a.example/{z}/…" → "https://a.example"). */
function originOf(template) {
  return new URL(template.replace(/\{[^}]*\}/g, '0')).origin;
}

/**
 * The hosts the build talks to, from the same settings the app reads: the Firebase cloud, or
 * the emulators the build was pointed at, or nothing beyond the app's origin on the local
 * backend; plus the map's tile server.
 */
export function backendHostsOf(env) {
  const firebase = (env.VITE_BACKEND ?? 'local').trim().toLowerCase() === 'firebase';
  const emulators = [env.VITE_FIRESTORE_EMULATOR_HOST, env.VITE_AUTH_EMULATOR_HOST]
    .map(emulatorOrigin)
    .filter((origin) => origin !== null);
  const onEmulators = emulators.length > 0;
  return {
    connect: firebase ? (onEmulators ? emulators : firebaseCloudHosts) : [],
    // The emulators check no attestation and fake the sign-in's reCAPTCHA.
    scripts: firebase && !onEmulators ? recaptchaScripts : [],
    frames: firebase && !onEmulators ? recaptchaFrames : [],
    // reCAPTCHA writes its widget with style attributes and elements of its own, which no
    // hash can foresee (google/recaptcha#107).
    inlineStyles: firebase && !onEmulators,
    tiles: originOf(env.VITE_MAP_TILE_URL?.trim() || defaultMapTileUrl),
  };
}

/** The policy of one page; `scriptHashes` are extra inline scripts allowed beside its own. */
export function contentSecurityPolicy(html, env, scriptHashes = []) {
  refuseStyleAttributes(html);
  const hosts = backendHostsOf(env);
  const hashes = [...new Set([...inlineScriptsOf(html).map(hashSource), ...scriptHashes])];
  // A hash beside 'unsafe-inline' would switch it off, so the two never go together.
  const styles = hosts.inlineStyles
    ? ["'unsafe-inline'"]
    : [...new Set(inlineStylesOf(html).map(hashSource))];
  const directives = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...hashes, ...hosts.scripts],
    ['style-src', "'self'", ...styles],
    // Content pictures (banners, stores) live on any https host; the card's code is drawn.
    ['img-src', "'self'", 'data:', 'blob:', 'https:'],
    ['font-src', "'self'", 'data:'],
    ['connect-src', "'self'", ...hosts.connect, hosts.tiles],
    ['worker-src', "'self'", 'blob:'],
    ['manifest-src', "'self'"],
    // The in-app web page's host document, and reCAPTCHA's frames on the Firebase cloud.
    ['frame-src', "'self'", ...hosts.frames],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
  ];
  return directives.map((words) => words.join(' ')).join('; ');
}

/** The page with its policy as the first tag after the charset, before any script or style. */
export function withContentSecurityPolicy(html, env, scriptHashes = []) {
  const policy = contentSecurityPolicy(html, env, scriptHashes);
  const tag = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  const charset = /<meta\s+charset=[^>]*>/i.exec(html);
  if (!charset) return html.replace(/<head[^>]*>/i, (head) => `${head}\n    ${tag}`);
  const end = charset.index + charset[0].length;
  return `${html.slice(0, end)}\n    ${tag}${html.slice(end)}`;
}
