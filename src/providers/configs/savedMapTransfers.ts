import { Config } from '../../models/config';
import { pageTraits } from '../../models/pageTraits';
import { CloudError } from '../../platform/cloud/cloudError';
import type { CloudServices } from '../../platform/cloud/cloudServices';
import type { DocumentSnapshot } from '../../platform/cloud/documentStore';
import { documentPath } from '../../platform/cloud/cloudPaths';
import type { PreferencesStore } from '../../platform/preferences';
import { type BackupImportResult, ConfigBackupService } from '../../services/configBackupService';
import {
  NO_MAPS_TO_TRANSFER_MESSAGE,
  TransferError,
  TransferRateLimitService,
  TransferService,
  type TransferUploadResult,
} from '../../services/transferService';
import {
  CONFIG_NOT_FOUND_MESSAGE,
  EXPORT_READ_FAILED_MESSAGE,
  EXPORTS_COLLECTION,
  ExportImportError,
  INVALID_EXPORT_LINK_MESSAGE,
  isExportId,
  readExportDocument,
} from '../../services/websiteExport';
import { generateConfigName } from '../../utils/storedNames';
import { type SavedMapsContext, storeUnderFreeName } from './savedMapsContext';
import { addCloudCopy } from './cloudCopies';

export interface SavedMapTransfersDependencies {
  cloud: () => Pick<CloudServices, 'documents' | 'blobs'>;
  preferences: () => PreferencesStore;
  isLowEndDevice: () => boolean;
  /** Whether the catalogue has the page. */
  knownPage: (pageSlug: string) => boolean;
  /** Imports backup archive bytes (one import at a time with the others). */
  importBackupFromBytes: (bytes: Uint8Array) => Promise<BackupImportResult>;
  random?: (values: Uint32Array) => Uint32Array;
}

/** Transfer codes and the web service's exports, as the saved-maps holder runs them. */
export class SavedMapTransfers {
  constructor(
    private readonly context: SavedMapsContext,
    private readonly deps: SavedMapTransfersDependencies,
  ) {}

  private transferService(): TransferService {
    const { documents, blobs } = this.deps.cloud();
    return new TransferService({
      documents,
      blobs,
      now: () => this.context.now(),
      random: this.deps.random,
      log: (...parts) => this.context.log(...parts),
    });
  }

  private rateLimit(): TransferRateLimitService {
    return new TransferRateLimitService(this.deps.preferences(), () => this.context.now());
  }

  /** Packs the device's saved maps under a new code; counted against the day only once made. */
  async uploadTransferCode(): Promise<TransferUploadResult> {
    const configs = ConfigBackupService.getExportableConfigs(this.context.store);
    if (configs.length === 0) throw new TransferError(NO_MAPS_TO_TRANSFER_MESSAGE);
    const limit = this.rateLimit();
    limit.assertCanUpload();
    const bytes = await ConfigBackupService.createZipBytes(configs, this.context.now());
    const result = await this.transferService().uploadTransfer(configs.length, bytes);
    await limit.recordUpload();
    return result;
  }

  /** Fetches a code's archive and imports it like a backup file. */
  async importFromTransferCode(text: string): Promise<BackupImportResult> {
    // The download is capped at the transfer size; the archive then unpacks under the
    // backup file's limits (entries, and bytes counted while inflating).
    const bytes = await this.transferService().downloadTransfer(text);
    return this.deps.importBackupFromBytes(bytes);
  }

  /**
   * Stores the web service's export as a new saved map: the device first, then the cloud
   * copy when signed in. Nothing is stored unless the whole export reads as a map of a
   * page the app has.
   */
  async importFromFirestore(exportId: string): Promise<Config> {
    if (!isExportId(exportId)) throw new ExportImportError(INVALID_EXPORT_LINK_MESSAGE);
    let snapshot: DocumentSnapshot;
    try {
      snapshot = await this.deps.cloud().documents.get(documentPath(EXPORTS_COLLECTION, exportId));
    } catch (error) {
      // The service's own message may name the document, and so the export id.
      const code = error instanceof CloudError ? ` (${error.code})` : '';
      throw new ExportImportError(`${EXPORT_READ_FAILED_MESSAGE}${code}`);
    }
    if (!snapshot.exists || !snapshot.data) throw new ExportImportError(CONFIG_NOT_FOUND_MESSAGE);
    const exported = readExportDocument(snapshot.data, this.deps.knownPage);
    const refusal = this.deps.isLowEndDevice() ? pageTraits(exported.pageSlug).lowEndRefusal : null;
    if (refusal) throw new ExportImportError(refusal);
    const { context } = this;
    const time = context.now();
    const storedName = await storeUnderFreeName(
      context,
      generateConfigName(exported.pageSlug, exported.title, time),
      exported.configData,
      time,
    );
    const config = Config.fromStoredName({
      configData: exported.configData,
      modifiedAt: time,
      storedName,
    });
    context.list.add(config);
    const cloud = context.cloud();
    if (cloud) await addCloudCopy(context, cloud, config);
    context.notify();
    return config;
  }
}
