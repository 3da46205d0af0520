import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

/** True when node_modules is missing or does not hold what package-lock.json names. */
export function dependenciesStale(root = '.') {
  const lock = readJson(`${root}/package-lock.json`);
  // npm keeps a copy of the lock it installed from inside node_modules.
  const installed = readJson(`${root}/node_modules/.package-lock.json`);
  if (!lock || !installed) return true;
  for (const [path, meta] of Object.entries(lock.packages ?? {})) {
    if (!path) continue;
    const have = installed.packages?.[path];
    if (!have) {
      if (meta.optional) continue; // other platforms' binaries are never installed here
      return true;
    }
    if (have.version !== meta.version) return true;
  }
  return false;
}

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  return result.status ?? 1;
}

export function ensureDependencies(root = '.') {
  if (!dependenciesStale(root)) return;
  console.log(
    existsSync(`${root}/node_modules`)
      ? 'Dependencies changed: installing…'
      : 'Installing dependencies…',
  );
  const status = run('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root });
  if (status !== 0) {
    console.error('npm ci failed');
    process.exit(status);
  }
}
