// Vitest's global set-up: starts the Firebase emulators for the suites that
// run on them, so `npm run test:unit` and `npm test` run the same suites. Each
// emulator that cannot start here is named in one line, with what it skips.
// Emulators already given in the environment are used as they are; a run whose
// file filters name none of the emulator suites starts nothing.
import { startEmulators } from './emulators.mjs';

const EMULATOR_SUITE_FILES = [
  'src/platform/cloud/firebase/firebaseCloud.emulator.test.ts',
  'src/platform/cloud/firebase/firestoreRules.emulator.test.ts',
];

/** The file filters of the command line (`vitest run src/foo`), as Vitest matches them. */
function fileFilters(argv) {
  const args = argv.slice(2).filter((arg) => !arg.startsWith('-'));
  return args.filter((arg) => !['run', 'watch', 'dev', 'related'].includes(arg));
}

function wantsEmulators(argv = process.argv) {
  const filters = fileFilters(argv);
  if (filters.length === 0) return true;
  return filters.some((filter) => EMULATOR_SUITE_FILES.some((file) => file.includes(filter)));
}

export default async function setup() {
  if (process.env.FIREBASE_AUTH_EMULATOR_HOST || process.env.FIRESTORE_EMULATOR_HOST) return;
  if (!wantsEmulators()) return;
  const emulators = await startEmulators(process.cwd());
  // The test workers start after this and inherit the environment.
  Object.assign(process.env, emulators.env);
  return async () => {
    for (const key of Object.keys(emulators.env)) delete process.env[key];
    await emulators.stop();
  };
}
