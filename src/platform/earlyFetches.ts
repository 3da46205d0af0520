/**
 * Files asked for while the page boots, before the code that reads them has loaded or is ready
 * to: a fetch started then is taken, once, by the reader that would have started it later. An
 * inline script of a page may start them too, on the same table (by address).
 */

type EarlyFetches = Record<string, Promise<Response> | undefined>;

declare global {
  // The inline script of a page writes here before any module runs.
  var velmoraEarlyFetches: EarlyFetches | undefined;
}

function table(): EarlyFetches {
  return (globalThis.velmoraEarlyFetches ??= {});
}

/** Starts fetching `address` now, unless it is already on its way. */
export function startEarlyFetch(address: string): void {
  const fetches = table();
  if (fetches[address]) return;
  const response = fetch(address);
  // A fetch nobody takes must not surface as an unhandled failure; the taker sees it.
  response.catch(() => {});
  fetches[address] = response;
}

/** The fetch of `address` started early, if any; it is given out once. */
function takeEarlyFetch(address: string): Promise<Response> | undefined {
  const fetches = globalThis.velmoraEarlyFetches;
  const response = fetches?.[address];
  if (fetches && response) delete fetches[address];
  return response;
}

/** The answer for `address`: the one fetched early when there is one, else a fetch now. */
export function fetchOrTakeEarly(address: string): Promise<Response> {
  return takeEarlyFetch(address) ?? fetch(address);
}
