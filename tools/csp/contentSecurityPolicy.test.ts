/*
 * Checks the policy builder on one small handwritten page, without a build. The page goes in with
 * settings for the local backend, the emulators or the Firebase cloud, and directivesOf splits the
 * resulting text so that a test can look at the sources of one directive. Where whole lists are
 * compared, a changed order or an added source fails the test too.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  contentSecurityPolicy,
  inlineScriptsOf,
  inlineStylesOf,
  withContentSecurityPolicy,
} from './contentSecurityPolicy.mjs';

/** The policy as a map of directive to its sources. */
function directivesOf(policy: string): Map<string, string[]> {
  return new Map(
    policy.split(';').map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

/**
 * Holds the cases the extraction has to tell apart: a style element with attributes and one
 * without, an inline script, and a script with a src, which gets no hash. The line break before
 * the second closing style tag belongs to that style's text and so to its hash.
 */
const page = `<!doctype html><html><head><meta charset="UTF-8" />
<style>html{margin:0}</style>
<script>window.splashShown = true;</script>
<style media="screen">.splash{display:flex}
</style>
<script type="module" crossorigin src="/_app/index-abc.js"></script>
</head><body><div id="root"></div></body></html>`;
/**
 * Worked out here rather than with hashSource, so that a mistake there cannot hide in the expected
 * values.
 */
const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

const emulators = {
  VITE_BACKEND: 'firebase',
  VITE_FIRESTORE_EMULATOR_HOST: '127.0.0.1:8380',
  VITE_AUTH_EMULATOR_HOST: '127.0.0.1:9399',
};

describe('the content security policy of a built page', () => {
  it('allows each inline script by the hash of its text, never inline script as such', () => {
    expect(inlineScriptsOf(page)).toEqual(['window.splashShown = true;']);
    const scripts = directivesOf(contentSecurityPolicy(page, {})).get('script-src');
    expect(scripts).toEqual(["'self'", sha256('window.splashShown = true;')]);
    const policy = contentSecurityPolicy(page, emulators);
    expect(policy).not.toContain("'unsafe-inline' 'sha");
    expect(directivesOf(policy).get('script-src')).not.toContain("'unsafe-inline'");
    expect(directivesOf(policy).get('script-src')).not.toContain("'unsafe-eval'");
  });

  it('allows each inline style element by the hash of its text, never inline style as such', () => {
    expect(inlineStylesOf(page)).toEqual(['html{margin:0}', '.splash{display:flex}\n']);
    // Both settings make inlineStyles false, so the hashes stay; on the Firebase cloud
    // 'unsafe-inline' takes their place.
    for (const env of [{}, emulators]) {
      expect(directivesOf(contentSecurityPolicy(page, env)).get('style-src')).toEqual([
        "'self'",
        sha256('html{margin:0}'),
        sha256('.splash{display:flex}\n'),
      ]);
    }
  });

  it('keeps inline styles on the Firebase cloud alone, where reCAPTCHA writes its own', () => {
    const cloud = directivesOf(contentSecurityPolicy(page, { VITE_BACKEND: 'firebase' }));
    // A hash beside 'unsafe-inline' would switch it off again.
    expect(cloud.get('style-src')).toEqual(["'self'", "'unsafe-inline'"]);
  });

  it('refuses a page whose markup carries a style attribute, which no hash allows', () => {
    const styled = page.replace('<div id="root">', '<div id="root" style="color:red">');
    expect(() => contentSecurityPolicy(styled, {})).toThrow(/style attribute/);
    // A script or a style may speak of one without being one.
    const spoken = page.replace('window.splashShown', '\'<p style="x">\'; window.splashShown');
    // The tag sits inside the script's text here, which markupOf cuts away before the search for
    // style attributes.
    expect(() => contentSecurityPolicy(spoken, {})).not.toThrow();
  });

  // Each case lists the sources in the order the policy writes them: the app itself, the backend's
  // hosts if there are any, then the tile server. The last case shows that only the origin of the
  // tile template is kept.
  it.each([
    ['the local backend', {}, ["'self'", 'https://tile.openstreetmap.org']],
    [
      'the Firebase adapters on the emulators',
      emulators,
      [
        "'self'",
        'http://127.0.0.1:8380',
        'http://127.0.0.1:9399',
        'https://tile.openstreetmap.org',
      ],
    ],
    [
      'the Firebase cloud',
      { VITE_BACKEND: 'firebase' },
      [
        "'self'",
        'https://firestore.googleapis.com',
        'https://identitytoolkit.googleapis.com',
        'https://securetoken.googleapis.com',
        'https://firebaseinstallations.googleapis.com',
        'https://fcmregistrations.googleapis.com',
        'https://content-firebaseappcheck.googleapis.com',
        'https://tile.openstreetmap.org',
      ],
    ],
    [
      'the local backend with its own map tiles',
      { VITE_MAP_TILE_URL: 'https://tiles.wendrow.example/{z}/{x}/{y}.png' },
      ["'self'", 'https://tiles.wendrow.example'],
    ],
  ])('connects only to the backends in use: %s', (_name, env, connect) => {
    expect(directivesOf(contentSecurityPolicy(page, env)).get('connect-src')).toEqual(connect);
  });

  it('frames only the in-app page host, and reCAPTCHA on the Firebase cloud alone', () => {
    expect(directivesOf(contentSecurityPolicy(page, emulators)).get('frame-src')).toEqual([
      "'self'",
    ]);
    // With VITE_BACKEND set to firebase and no emulator host, the builder assumes the cloud, and
    // only then adds the reCAPTCHA sources.
    const cloud = directivesOf(contentSecurityPolicy(page, { VITE_BACKEND: 'firebase' }));
    expect(cloud.get('frame-src')).toEqual([
      "'self'",
      'https://www.google.com/recaptcha/',
      'https://recaptcha.google.com/recaptcha/',
    ]);
    expect(cloud.get('script-src')).toContain('https://www.gstatic.com/recaptcha/');
    expect(directivesOf(contentSecurityPolicy(page, {})).get('object-src')).toEqual(["'none'"]);
  });

  it('comes right after the charset, before any script of the page', () => {
    const built = withContentSecurityPolicy(page, {});
    const tag = built.indexOf('<meta http-equiv="Content-Security-Policy"');
    expect(tag).toBeGreaterThan(built.indexOf('<meta charset'));
    // A policy in a meta tag governs only what comes after it, so a script placed before the tag
    // would run outside the policy.
    expect(tag).toBeLessThan(built.indexOf('<script'));
  });
});
