// Installs what is missing, builds the app and serves the production build.
import { ensureDependencies, run } from './lib/deps.mjs';

ensureDependencies();
const built = run('npx', ['vite', 'build', '--logLevel', 'warn']);
if (built !== 0) process.exit(built);
console.log('\nVelmora is served at http://localhost:4173 (Ctrl+C stops it)\n');
process.exit(run('npx', ['vite', 'preview', '--port', '4173', '--strictPort']));
