// Builds the map assets. The large open-data packages live in their own install
// under scripts/maps/data, made only when the maps are built.
import { ensureDependencies, run } from '../lib/deps.mjs';

ensureDependencies('scripts/maps/data');
process.exit(run('npx', ['tsx', 'scripts/maps/build.ts', ...process.argv.slice(2)]));
