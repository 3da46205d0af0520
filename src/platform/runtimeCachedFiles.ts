/**
 * The files the service worker caches when they are first fetched (not precached with the app
 * shell), by path: the build's worker set-up and the page's own top-up after the first install
 * read the same table.
 */
export const RUNTIME_CACHED_PATHS = {
  /**
   * Packaged maps ("/assets/svg/"), their region records made with the app ("/assets/regions/")
   * and downloadable variants ("/svg/").
   */
  maps: /^\/(assets\/(svg|regions)|svg)\//,
  /** Font files; their names carry a content hash. */
  fonts: /\.(woff2?|ttf)$/,
  /** The help pages' pictures. */
  pictures: /^\/assets\/(tutorial|showcase)\//,
} as const;

/**
 * A path pattern as the worker's routes take it: matched against the whole address, so a
 * pattern anchored at the path's start is anchored after the scheme and host instead.
 */
export function addressPattern(pathPattern: RegExp): RegExp {
  const { source } = pathPattern;
  return new RegExp(source.startsWith('^') ? '^[a-z]+://[^/]+' + source.slice(1) : source);
}

/**
 * Of the files a page fetched (absolute addresses), those of its own origin that the worker
 * caches on first use, each once. Fetched again once the worker controls the page, they are
 * kept for offline use.
 */
export function filesToKeepOffline(fetched: readonly string[], origin: string): string[] {
  const kept = new Set<string>();
  for (const address of fetched) {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      continue;
    }
    if (url.origin !== origin) continue;
    if (Object.values(RUNTIME_CACHED_PATHS).some((pattern) => pattern.test(url.pathname))) {
      kept.add(url.href);
    }
  }
  return [...kept];
}
