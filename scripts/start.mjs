// Installs what is missing, builds the app and serves the production build.
// PORT sets the port (default 4173).
import { createServer } from 'node:net';
import { ensureDependencies, run } from './lib/deps.mjs';

const DEFAULT_PORT = 4173;

function readPort(text) {
  if (text === undefined || text === '') return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`PORT must be a whole number from 1 to 65535, not "${text}".`);
    process.exit(2);
  }
  return port;
}

/** Answers whether something already listens on the port (checked before the long build). */
function portTaken(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error) => resolve(error.code === 'EADDRINUSE' || error.code === 'EACCES'));
    probe.once('listening', () => probe.close(() => resolve(false)));
    probe.listen(port);
  });
}

const port = readPort(process.env.PORT);
if (await portTaken(port)) {
  console.error(
    `Port ${port} is already in use, so Velmora cannot be served there.\n` +
      `Stop what uses it, or choose another port: PORT=4180 npm start`,
  );
  process.exit(1);
}
ensureDependencies();
const built = run('npx', ['vite', 'build', '--logLevel', 'warn']);
if (built !== 0) process.exit(built);
console.log(`\nVelmora is served at http://localhost:${port} (Ctrl+C stops it)\n`);
process.exit(run('npx', ['vite', 'preview', '--port', String(port), '--strictPort']));
