/*
 * Compares the classes exported by the service modules with `resettableServices`, so that state
 * cannot leak between tests through an unlisted class. The glob loads the modules eagerly, so a
 * new file is covered without being named here. A class that looks stateful must be registered or
 * exempted by name, or the first test fails and prints it.
 */
import { describe, expect, it } from 'vitest';
import { resettableServices } from './resetServices';

// Every module of the services, as the app bundles them.
const serviceModules = import.meta.glob<Record<string, unknown>>(
  ['../Services/**/*.ts', '!../Services/**/*.test.ts'],
  { eager: true },
);

/** Classes with static state but nothing to reset (a handle fixed for the process). */
const statelessByDesign = new Set([
  'InitializeService',
  'NavigationService',
  'UrlLauncherService',
  'MailAppService',
  'AppVersionService',
  'ScreenBrightnessService',
  'ClipboardService',
  'PermissionService',
  'LocationService',
  'PushTokenService',
]);

function exportedClasses(): Map<string, unknown> {
  const classes = new Map<string, unknown>();
  for (const exports of Object.values(serviceModules)) {
    for (const [name, value] of Object.entries(exports)) {
      // `typeof` gives 'function' for classes and plain functions alike; only a class's source
      // text starts with `class`.
      if (typeof value === 'function' && /^class\s/.test(Function.prototype.toString.call(value))) {
        classes.set(name, value);
      }
    }
  }
  return classes;
}

describe('the service reset of the test harness', () => {
  it('knows every service and session class that keeps state', () => {
    const registered = new Set<unknown>(resettableServices);
    // The name's ending is enough to count: a `FooState` without `resetForTests` is still reported
    // unless registered or exempt.
    const missing = [...exportedClasses()]
      .filter(([name, value]) => /(Service|State)$/.test(name) || hasReset(value))
      .filter(([name, value]) => !registered.has(value) && !statelessByDesign.has(name))
      .map(([name]) => name);
    expect(missing).toEqual([]);
  });

  it('finds the services at all', () => {
    // If the glob matched nothing, the test above would pass on an empty map; this line would
    // fail.
    expect(exportedClasses().has('AppSessionService')).toBe(true);
    expect(resettableServices.every(hasReset)).toBe(true);
  });
});

function hasReset(value: unknown): boolean {
  return typeof (value as { resetForTests?: unknown }).resetForTests === 'function';
}
