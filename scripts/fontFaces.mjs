// Writes src/platform/bundledFontFaces.ts from the installed @fontsource packages: for every
// family the app offers, one lazy import per face (weight and style) the package ships, so the
// build makes each face its own chunk and a face is fetched only when something draws with it.
// Run after adding or upgrading a font package: node scripts/fontFaces.mjs
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const packages = join(root, 'node_modules', '@fontsource');
const out = join(root, 'src', 'platform', 'bundledFontFaces.ts');

const dependencies = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).dependencies;
const names = Object.keys(dependencies)
  .filter((name) => name.startsWith('@fontsource/'))
  .map((name) => name.slice('@fontsource/'.length))
  .sort();

const FACE_FILE = /^(\d00)(-italic)?\.css$/;
const entries = names.map((name) => {
  const dir = join(packages, name);
  const css = readFileSync(join(dir, '400.css'), 'utf8');
  const family = /font-family: '([^']+)'/.exec(css)?.[1];
  if (!family) throw new Error(`@fontsource/${name}/400.css names no font family`);
  const faces = readdirSync(dir)
    .map((file) => FACE_FILE.exec(file))
    .filter((match) => match !== null)
    .map((match) => ({ key: match[1] + (match[2] ? 'i' : ''), file: match[0] }))
    .sort((a, b) => (a.key < b.key ? -1 : 1));
  const lines = faces.map(
    ({ key, file }) => `    '${key}': () => import('@fontsource/${name}/${file}'),`,
  );
  return `  '${family}': {\n${lines.join('\n')}\n  },`;
});

writeFileSync(
  out,
  `// Made by scripts/fontFaces.mjs from the installed @fontsource packages; do not edit.
/**
 * Every bundled font family with one lazy import per face it ships, keyed by the weight digits
 * and "i" for italic ("400", "700i").
 */
export const BUNDLED_FONT_FACES: Readonly<
  Record<string, Readonly<Record<string, () => Promise<unknown>>>>
> = {
${entries.join('\n')}
};
`,
);
console.log(`${names.length} families written to ${out}`);
