import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { retryAfterEmulatorStreamFault } from './src/testing/emulatorStreamFaultRetry';

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.{ts,tsx}', 'demo/**/*.test.ts', 'tools/**/*.test.ts'],
    setupFiles: ['./vitest.setup.ts'],
    reporters: ['default', 'json'],
    // Read by the CI summary line.
    outputFile: { json: '.tmp/reports/unit.json' },
    testTimeout: 20000,
    hookTimeout: 30000,
    // Only a failure that follows a corrupt frame of the Firestore emulator is run again.
    retry: retryAfterEmulatorStreamFault,
  },
});
