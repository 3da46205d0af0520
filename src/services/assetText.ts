import { fetchTextOrTakeEarly, type FetchedText } from '../platform/earlyFetches';

/** Reads a file packaged with the app (under public/assets) as text. */
export type AssetReader = (assetPath: string) => Promise<string>;

export class AssetMissingError extends Error {
  override name = 'AssetMissingError';
}

/**
 * The packaged file could not be fetched at all: no connection, and the offline cache does not
 * hold it (it was never opened on this device).
 */
export class AssetUnreachableError extends Error {
  override name = 'AssetUnreachableError';
}

/** Where the packaged file at a path such as "assets/svg/africa.svg" is served. */
export function packagedAssetAddress(assetPath: string): string {
  return import.meta.env.BASE_URL + assetPath;
}

/**
 * The packaged file at a path such as "assets/svg/africa.svg", served beside the app; a fetch of
 * it started while the page booted is taken instead of a new one.
 */
export const readPackagedAsset: AssetReader = async (assetPath) => {
  const address = packagedAssetAddress(assetPath);
  let answer: FetchedText;
  try {
    answer = await fetchTextOrTakeEarly(address);
  } catch (error) {
    throw new AssetUnreachableError(`The packaged file "${assetPath}" could not be fetched.`, {
      cause: error,
    });
  }
  // A development server answers a missing file with the app's page instead of a 404.
  const isPage = answer.contentType.includes('text/html');
  if (!answer.ok || isPage) {
    throw new AssetMissingError(`The packaged file "${assetPath}" is missing (${answer.status}).`);
  }
  return answer.text;
};
