/**
 * Test builds only: `window.velmoraTest.openEditor(slug)` pushes the map editor on a catalogue
 * page, the way the maps screen will, so browser tests can reach the editor directly.
 */
import { useEffect, useState } from 'react';
import { requireNavigator } from '../navigation/navigatorKey';
import type { VelmoraPage } from '../models/velmoraPage';
import { mapsPageProviderKey } from '../providers/appHolders';
import { useReadHolder } from '../providers/holders';
import { MapEditor } from '../routes/MapEditor';
import { openMapThemesFromEditor } from '../routes/MapThemesRoute';

export interface EditorTestHooks {
  /** Opens the editor on the page; settles when the editor is popped. */
  openEditor(slug: string): Promise<unknown>;
  /** Opens the map themes screen the way the editor does; settles when it closes. */
  openMapThemes(): Promise<unknown>;
}

declare global {
  interface Window {
    velmoraEditorTest?: EditorTestHooks;
  }
}

function EditorOfSlug({ slug }: { slug: string }) {
  const catalogue = useReadHolder(mapsPageProviderKey);
  const [page, setPage] = useState<VelmoraPage | null>(null);
  useEffect(() => {
    let live = true;
    void catalogue.loaded.then(() => live && setPage(catalogue.getPage(slug)));
    return () => {
      live = false;
    };
  }, [catalogue, slug]);
  return page ? <MapEditor page={page} /> : null;
}

export function install(): void {
  window.velmoraEditorTest = {
    openEditor: (slug) => requireNavigator().push({ builder: () => <EditorOfSlug slug={slug} /> }),
    openMapThemes: () => openMapThemesFromEditor(requireNavigator()),
  };
}
