import type { Backend } from '../backend';

export function createFirebaseBackend(): Promise<Backend> {
  return Promise.reject(new Error('The firebase backend is not available in this build yet'));
}
