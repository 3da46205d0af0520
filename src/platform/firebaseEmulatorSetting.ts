/**
 * The build setting that points a Firebase build at local emulators, for tests and
 * development: one JSON object naming the address of each emulator to use, such as
 * {"auth":"127.0.0.1:9099","firestore":"127.0.0.1:8080"}. Unset, the build talks to the
 * project's own services; a service not named keeps talking to the project.
 */

const EMULATED_SERVICES = ['auth', 'firestore', 'storage', 'database'] as const;
type EmulatedService = (typeof EMULATED_SERVICES)[number];

interface EmulatorAddress {
  host: string;
  port: number;
}

export type FirebaseEmulatorAddresses = Partial<Record<EmulatedService, EmulatorAddress>>;

/** A host name or IPv4 address, a colon, and a port. */
const ADDRESS = /^([A-Za-z0-9.-]+):(\d{1,5})$/;

function readAddress(service: string, value: unknown): EmulatorAddress {
  const match = typeof value === 'string' ? ADDRESS.exec(value.trim()) : null;
  const port = match ? Number(match[2]) : 0;
  if (!match || port < 1 || port > 65_535) {
    throw new Error(
      `The ${service} emulator's address must read "host:port", not ${JSON.stringify(value)}.`,
    );
  }
  return { host: match[1], port };
}

/**
 * The emulators the text names, or null when it is empty. A text that is set but cannot be
 * read gives an error, so the Firebase start fails and says so instead of reaching the
 * project's services that the builder meant to keep out of reach.
 */
export function readFirebaseEmulators(
  text: string | undefined,
): FirebaseEmulatorAddresses | Error | null {
  if (!text || !text.trim()) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (!value || typeof value !== 'object' || Array.isArray(value)) {
      throw new Error('VITE_FIREBASE_EMULATORS is not a JSON object.');
    }
    const addresses: FirebaseEmulatorAddresses = {};
    for (const [service, address] of Object.entries(value)) {
      if (!(EMULATED_SERVICES as readonly string[]).includes(service)) {
        throw new Error(`VITE_FIREBASE_EMULATORS names an unknown service "${service}".`);
      }
      addresses[service as EmulatedService] = readAddress(service, address);
    }
    return addresses;
  } catch (error) {
    return error instanceof SyntaxError
      ? new Error('VITE_FIREBASE_EMULATORS is not a JSON object.')
      : (error as Error);
  }
}
