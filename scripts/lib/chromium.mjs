import { execFileSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';

/**
 * Finds Debian's chromium (or the browser named by CHROMIUM_PATH). The tests
 * never download a browser of their own.
 */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH?.trim();
  if (configured) {
    try {
      accessSync(configured, constants.X_OK);
      return configured;
    } catch {
      return null;
    }
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const path = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not on PATH under this name
    }
  }
  return null;
}

export const CHROMIUM_INSTALL_HINT =
  'Chromium is needed for the browser tests: install it with "sudo apt-get install -y chromium" (or set CHROMIUM_PATH to a Chromium binary).';
