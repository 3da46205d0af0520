/**
 * Types e2eFirebase.mjs for TypeScript importers; its ports are fixed offsets from `e2ePort`, so
 * 4174 gives app 5174.
 */
export const E2E_FIREBASE_PROJECT: string;
export function e2eFirebasePorts(e2ePort: number): {
  app: number;
  auth: number;
  firestore: number;
  database: number;
};
export function e2eFirebaseOptions(): Record<string, string>;
export function e2eFirebaseUnavailable(): string | null;
