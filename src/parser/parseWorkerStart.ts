/**
 * The parse worker of the next load, started ahead of it. A module worker takes a few tens of
 * milliseconds to load and start; a page that knows while it boots that it will open a map
 * starts the worker then, and the load takes it instead of starting its own.
 */
let spare: Worker | null = null;

function startParseWorker(): Worker {
  return new Worker(new URL('./parse.worker.ts', import.meta.url), { type: 'module' });
}

/** Starts the worker of the next load now, unless one is waiting already. */
export function prestartParseWorker(): void {
  if (spare || typeof Worker === 'undefined') return;
  const worker = startParseWorker();
  // One that cannot start is not handed to a load, which then starts its own; the load sets
  // its own handler on the worker it takes.
  worker.onerror = (event) => {
    event.preventDefault();
    if (spare === worker) spare = null;
    worker.terminate();
  };
  spare = worker;
}

/** The worker started ahead for this load, or a new one; each is given to one load. */
export function takeParseWorker(): Worker {
  const worker = spare ?? startParseWorker();
  spare = null;
  return worker;
}
