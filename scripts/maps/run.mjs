// Builds the map assets, then the logos and pictures rendered from them. The large
// open-data packages live in their own install under scripts/maps/data, made only
// when the maps are built.
import { ensureDependencies, run } from '../lib/deps.mjs';

ensureDependencies('scripts/maps/data');
const built = run('npx', ['tsx', 'scripts/maps/build.ts', ...process.argv.slice(2)]);
process.exit(built !== 0 ? built : run('npx', ['tsx', 'scripts/maps/logos.ts']));
