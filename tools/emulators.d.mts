/** The jar of the Cloud Firestore emulator when this machine can run it (with java), else null. */
export function firestoreEmulatorJar(): string | null;
export function findFirestoreJar(): string | null;
export function firestorePort(): number;
export function authPort(): number;
export function startAll(): Promise<Record<string, string>>;
export function stopAll(): void;
export function stopOnSignals(): void;
