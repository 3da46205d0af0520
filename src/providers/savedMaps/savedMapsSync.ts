import { Config } from '../../models/config';
import type { Unsubscribe } from '../../platform/cloud/authService';
import { configOfRecord } from '../../services/realtimeDatabase';
import type { SavedMapsAccount, SavedMapsContext } from './savedMapsContext';

/** Lists of saved maps, one per change, as the saved-map screens follow them. */
export type ConfigListStream = (
  listener: (configs: Config[]) => void,
  onError?: (error: Error) => void,
) => Unsubscribe;

const newestFirst = (a: Config, b: Config) => b.modifiedAt.getTime() - a.modifiedAt.getTime();

/** A stream that gives one list, soon after it is listened to, and nothing more. */
export function singleList(configs: Config[]): ConfigListStream {
  return (listener) => {
    let active = true;
    queueMicrotask(() => active && listener(configs));
    return () => void (active = false);
  };
}

function isSignedInAs(account: SavedMapsAccount, uid: string): boolean {
  return account.isLoggedIn() && account.getUserUid() === uid;
}

/**
 * Merges the device's saved maps with the signed-in user's cloud copies, and
 * follows the cloud copies for the saved-map screens.
 */
export class SavedMapsSync {
  constructor(private readonly context: SavedMapsContext) {}

  /**
   * Rebuilds the list for the sign-in state of the account: signed out, the
   * device's saved maps; signed in, the cloud copies followed by the device's
   * saved maps that have no identical copy, each of which (autosaves aside)
   * then gets one. The caller runs one at a time.
   */
  async sync(account: SavedMapsAccount): Promise<void> {
    const { configs, store } = this.context;
    configs.length = 0;
    const cloud = this.context.cloud(account);
    let cloudConfigs: Config[] = [];
    let compared = cloud !== undefined;
    if (cloud) {
      try {
        cloudConfigs = await cloud.getCloudSaveConfigs();
      } catch (error) {
        // Without the cloud list nothing can be compared: list the device's maps and copy none.
        compared = false;
        this.context.onError(error, 'reading the cloud saved maps');
      }
    }
    configs.push(...cloudConfigs);
    const deviceOnly = store.getAllConfigs().filter((config) => !config.isIncludedIn(cloudConfigs));
    configs.push(...deviceOnly);

    if (cloud && compared) {
      for (const config of deviceOnly) {
        if (config.isAutoSave) continue;
        // A sign-out or another user's sign-in meanwhile: that user's own sync takes over.
        if (!isSignedInAs(account, cloud.uid)) break;
        config.cloudKey = await cloud.addCloudSaveConfig(config);
      }
    }
  }

  /**
   * The saved maps for My Maps. Signed in: the list after each value event of
   * the user's cloud copies, which then holds only the cloud copies. Signed
   * out: one list. Either way the list given is the holder's list itself.
   */
  allConfigsStream(): ConfigListStream {
    const { configs } = this.context;
    const cloud = this.context.cloud();
    if (!cloud) return singleList(configs);
    return (listener, onError) =>
      cloud.onAllConfigsValue((entries) => {
        configs.length = 0;
        const now = this.context.now();
        for (const entry of entries) {
          try {
            configs.push(configOfRecord(entry, now));
          } catch (error) {
            this.context.onError(error, 'reading a cloud saved map');
            break;
          }
        }
        listener(configs);
      }, onError);
  }

  /** The page's cloud copies, newest first; signed out, the one list `signedOut` gives. */
  pageConfigsStream(pageSlug: string, signedOut: () => Config[]): ConfigListStream {
    const cloud = this.context.cloud();
    if (!cloud) return singleList(signedOut());
    return (listener, onError) =>
      cloud.onPageConfigsValue(
        pageSlug,
        (entries) => {
          const now = this.context.now();
          const configs: Config[] = [];
          for (const entry of entries) {
            try {
              configs.push(configOfRecord(entry, now));
            } catch (error) {
              this.context.onError(error, 'reading a cloud saved map');
            }
          }
          listener(configs.sort(newestFirst));
        },
        onError,
      );
  }
}
