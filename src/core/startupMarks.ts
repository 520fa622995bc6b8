/**
 * Marks a moment of the start-up on the browser's performance timeline ("startup:<name>"),
 * where the bench and the browser's own tools read it. Costs nothing when there is no timeline.
 */
export function markStartup(name: string): void {
  globalThis.performance?.mark?.(`startup:${name}`);
}
