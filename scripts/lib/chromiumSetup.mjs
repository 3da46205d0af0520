import { CHROMIUM_INSTALL_HINT, findChromium } from './chromium.mjs';
import { run } from './deps.mjs';

/** Makes sure Debian's chromium is there: installs it when we are root, else says how. */
export function ensureChromium() {
  if (findChromium()) return true;
  if (process.getuid?.() !== 0 || process.env.CHROMIUM_PATH) {
    console.error(CHROMIUM_INSTALL_HINT);
    return false;
  }
  console.log('Installing Debian chromium for the browser tests…');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  if (run('apt-get', ['install', '-y', '-q', 'chromium'], { env }) !== 0) {
    run('apt-get', ['update', '-q'], { env });
    run('apt-get', ['install', '-y', '-q', 'chromium'], { env });
  }
  if (findChromium()) return true;
  console.error(CHROMIUM_INSTALL_HINT);
  return false;
}
