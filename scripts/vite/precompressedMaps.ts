/**
 * The packaged maps, compressed once at build time and served as they are.
 *
 * A map drawing is up to a few megabytes of text; the preview server would gzip it again on
 * every request, which costs a cold opening tens of milliseconds. The build writes a Brotli and
 * a gzip copy beside each drawing, and the server answers a request that accepts one of them
 * with that copy.
 */
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Connect, Plugin } from 'vite';

/** Where the drawings are, under the build's output folder. */
const MAPS_DIR = join('assets', 'svg');
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

export function compressMapFiles(outDir: string): number {
  const dir = resolve(outDir, MAPS_DIR);
  if (!existsSync(dir)) return 0;
  let count = 0;
  for (const name of readdirSync(dir)) {
    if (!name.endsWith('.svg')) continue;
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

/** The copy of `path` (a request path) to serve for `accepted` encodings, if there is one. */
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

export function precompressedCopy(
  outDir: string,
  path: string,
  accepted: string,
): { file: string; encoding: string } | null {
  if (!path.endsWith('.svg')) return null;
  const root = resolve(outDir);
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return null;
  }
  const file = resolve(root, '.' + decoded);
  // Only files inside the build's maps folder, whatever the path says.
  if (!file.startsWith(resolve(root, MAPS_DIR) + sep)) return null;
  const wanted = acceptedEncodings(accepted);
  for (const { name, suffix } of ENCODINGS) {
    if (!wanted.has(name)) continue;
    if (existsSync(file + suffix) && statSync(file + suffix).isFile()) {
      return { file: file + suffix, encoding: name };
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
        res.setHeader('Content-Type', 'image/svg+xml');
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
