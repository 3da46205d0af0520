import { requireNavigator } from '../../navigation/navigatorKey';
import { appData } from '../../constants/appData';
import type { MapEditorController } from '../../editor/mapEditorController';
import type { EditorPages } from '../editor/editorPages';
import { isTandrixPage } from '../../game/tandrixQuiz';

/** Whether the brush picker offers the game teaser now: a game page, with the teaser on. */
export function offersTandrixTeaser(pageSlug: string): boolean {
  return isTandrixPage(pageSlug) && appData.shouldTandrixTease;
}

/**
 * Opens the game over the editor. The editor's autosave is written first (the start dialog
 * promises the progress is saved), and the map as it was comes back when the game closes,
 * whichever way it closes. `afterGame` runs then unless the player quit the preview for good.
 */
export async function startTandrixGame(
  controller: MapEditorController,
  pages: Pick<EditorPages, 'tandrixGame'>,
  afterGame: () => void,
): Promise<void> {
  const kept = await controller.autosave();
  let quit = false;
  try {
    await requireNavigator().push(
      pages.tandrixGame({
        page: controller.page,
        onQuit: () => {
          quit = true;
        },
      }),
    );
  } finally {
    controller.restoreConfig(kept);
  }
  if (!quit) afterGame();
}
