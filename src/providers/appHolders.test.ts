import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCloudForTesting } from '../platform/cloud/cloud';
import { createLocalCloud } from '../platform/cloud/local/localCloud';
import { HolderRegistry } from './holderRegistry';
import {
  configsProviderKey,
  mapThemeProviderKey,
  userPaletteProviderKey,
  vmAuthProviderKey,
} from './appHolders';

beforeEach(() => {
  setCloudForTesting(createLocalCloud());
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  setCloudForTesting(undefined);
  vi.restoreAllMocks();
});

describe('the app-wide holders', () => {
  it('the map themes make the account while loading; the derived holders wait for a reader', async () => {
    const registry = new HolderRegistry();
    const themes = registry.get(mapThemeProviderKey);
    await themes.ready;
    expect(registry.has(vmAuthProviderKey)).toBe(true);
    expect(registry.has(userPaletteProviderKey)).toBe(false);
    expect(registry.has(configsProviderKey)).toBe(false);
    // Every later read gives the same objects.
    expect(registry.get(mapThemeProviderKey)).toBe(themes);
    expect(registry.get(vmAuthProviderKey)).toBe(registry.get(vmAuthProviderKey));
  });
});
