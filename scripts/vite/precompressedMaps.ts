/**
 * The packaged maps, compressed once at build time and served as they are.
 *
 * A map drawing (and its region records) is up to a few megabytes of text; the preview server
 * would gzip it again on every request, which costs a cold opening tens of milliseconds. The
 * build writes a Brotli and a gzip copy beside each drawing and each records file, and the
 * server answers a request that accepts one of them with that copy.
 */
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Connect, Plugin } from 'vite';

/** The folders of map files under the build's output folder, with their files' kind. */
const MAP_FOLDERS = [
  { dir: join('assets', 'svg'), extension: '.svg', contentType: 'image/svg+xml' },
  // The packaged region records (PACKAGED_REGION_RECORDS_DIR of the app).
  { dir: join('assets', 'regions'), extension: '.json', contentType: 'application/json' },
  // The benchmarks' own drawings, in test builds.
  { dir: 'bench-fixtures', extension: '.svg', contentType: 'image/svg+xml' },
] as const;
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

export function compressMapFiles(outDir: string): number {
  let count = 0;
  for (const folder of MAP_FOLDERS)
    count += compressFolder(resolve(outDir, folder.dir), folder.extension);
  return count;
}

function compressFolder(dir: string, extension: string): number {
  if (!existsSync(dir)) return 0;
  let count = 0;
  // In name order, so the build writes its files in the same order every time.
  for (const name of readdirSync(dir).sort()) {
    if (!name.endsWith(extension)) continue;
    const file = join(dir, name);
    const data = readFileSync(file);
    writeFileSync(
      file + '.br',
      brotliCompressSync(data, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 9,
          [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
    );
    writeFileSync(file + '.gz', gzipSync(data, { level: 9 }));
    count++;
  }
  return count;
}

/** The encodings an Accept-Encoding header accepts (those without q=0). */
function acceptedEncodings(header: string): Set<string> {
  const names = new Set<string>();
  for (const item of header.toLowerCase().split(',')) {
    const [name, ...params] = item.split(';').map((part) => part.trim());
    const q = params.find((param) => param.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) === 0)) names.add(name);
  }
  return names;
}

/** The copy of `path` (a request path) to serve for `accepted` encodings, if there is one. */
export function precompressedCopy(
  outDir: string,
  path: string,
  accepted: string,
): { file: string; encoding: string; contentType: string } | null {
  const root = resolve(outDir);
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return null;
  }
  const file = resolve(root, '.' + decoded);
  // Only files inside one of the build's map folders, of its kind, whatever the path says.
  const folder = MAP_FOLDERS.find(
    ({ dir, extension }) => file.endsWith(extension) && file.startsWith(resolve(root, dir) + sep),
  );
  if (!folder) return null;
  const wanted = acceptedEncodings(accepted);
  for (const { name, suffix } of ENCODINGS) {
    if (!wanted.has(name)) continue;
    if (existsSync(file + suffix) && statSync(file + suffix).isFile()) {
      return { file: file + suffix, encoding: name, contentType: folder.contentType };
    }
  }
  return null;
}

export function precompressedMaps(): Plugin {
  let outDir = 'dist';
  return {
    name: 'velmora-precompressed-maps',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    writeBundle(options) {
      compressMapFiles(options.dir ?? outDir);
    },
    configurePreviewServer(server) {
      const dir = resolve(server.config.root, server.config.build.outDir);
      const serve: Connect.NextHandleFunction = (req, res, next) => {
        if (req.method !== 'GET' && req.method !== 'HEAD') return next();
        const path = (req.url ?? '').split('?')[0];
        const copy = precompressedCopy(dir, path, String(req.headers['accept-encoding'] ?? ''));
        if (!copy) return next();
        const body = readFileSync(copy.file);
        res.setHeader('Content-Type', copy.contentType);
        res.setHeader('Content-Encoding', copy.encoding);
        res.setHeader('Content-Length', body.length);
        res.setHeader('Vary', 'Accept-Encoding');
        res.setHeader('Cache-Control', 'no-cache');
        res.end(req.method === 'HEAD' ? undefined : body);
      };
      server.middlewares.use(serve);
    },
  };
}
