/**
 * Files a page's inline script asks for while the page boots, before the code that reads them
 * has loaded: a fetch started then is taken, once, by the reader that would have started it
 * later (by address). The answer is read when it is taken: the browser keeps what arrives
 * meanwhile, and reading it at once would hold up the page's own scripts.
 */

/** An answer read whole: what a reader of a text file looks at. */
export interface FetchedText {
  ok: boolean;
  status: number;
  /** The Content-Type header, "" when there is none. */
  contentType: string;
  text: string;
}

type EarlyFetches = Record<string, Promise<Response> | undefined>;

declare global {
  // The inline script of a page writes here before any module runs.
  var velmoraEarlyFetches: EarlyFetches | undefined;
}

/** Whether a fetch of `address` was started early and is not taken yet. */
export function isFetchedEarly(address: string): boolean {
  return globalThis.velmoraEarlyFetches?.[address] !== undefined;
}

/**
 * The answer for `address`, read whole: the one fetched early when there is one (given out
 * once), else a fetch now.
 */
export async function fetchTextOrTakeEarly(address: string): Promise<FetchedText> {
  const fetches = globalThis.velmoraEarlyFetches;
  const early = fetches?.[address];
  if (early) delete fetches[address];
  const response = await (early ?? fetch(address));
  const { ok, status } = response;
  const contentType = response.headers.get('content-type') ?? '';
  return { ok, status, contentType, text: await response.text() };
}
