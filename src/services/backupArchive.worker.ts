/// <reference lib="webworker" />
import { unpackBackupArchive } from './backupArchiveReader';

/** Unpacks one backup archive off the page's thread; the page ends the worker once answered. */
const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<Uint8Array>) => {
  scope.postMessage(unpackBackupArchive(event.data));
};
