/*
 * Supplies UUIDs through an interface, so callers need not import `uuid`.
 */
import { v1 as uuidV1, v4 as uuidV4 } from 'uuid';

export interface IdGenerator {
  /** Time-based UUID. */
  v1(): string;
  /** Random UUID. */
  v4(): string;
}

export const uuidGenerator: IdGenerator = { v1: () => uuidV1(), v4: () => uuidV4() };
