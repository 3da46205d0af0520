/**
 * Where the test run's emulators listen, as Vitest's global set-up hands them
 * to the unit tests ("127.0.0.1:9099"); unset when it could not start them here.
 */
export interface EmulatorHosts {
  auth?: string;
  firestore?: { host: string; port: number };
}

function hostAndPort(value: string | undefined): { host: string; port: number } | undefined {
  const match = /^([^:]+):(\d+)$/.exec(value?.trim() ?? '');
  return match ? { host: match[1], port: Number(match[2]) } : undefined;
}

export function emulatorHosts(
  env: Record<string, string | undefined> = process.env,
): EmulatorHosts {
  const auth = hostAndPort(env.FIREBASE_AUTH_EMULATOR_HOST);
  return {
    auth: auth ? `http://${auth.host}:${auth.port}` : undefined,
    firestore: hostAndPort(env.FIRESTORE_EMULATOR_HOST),
  };
}

/** The project id of the emulator runs: a "demo-" project never reaches a real one. */
export const EMULATOR_PROJECT_ID = 'demo-velmora';
