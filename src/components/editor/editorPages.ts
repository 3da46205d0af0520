import type { Color } from '../../models/colorText';
import type { VelmoraPage } from '../../models/velmoraPage';
import type { PageRoute, StackNavigator } from '../../navigation/navigator';

/**
 * The screens the editor's actions push. The editor screen hands them in, so the editor's views
 * need not import the screens they open.
 */
export interface EditorPages {
  scripts(args: { page: VelmoraPage; defaultColor: Color }): PageRoute;
  previewImage(args: { previewImage: Blob; pngBytes: Uint8Array; title: string }): PageRoute;
  /** Opens the map themes from the editor; true when a theme was applied. */
  openMapThemes(navigator: StackNavigator): Promise<unknown>;
  /** The game preview over the editor; `onQuit` is told when the player quits it for good. */
  tandrixGame(args: { page: VelmoraPage; onQuit: () => void }): PageRoute;
  /** The font picker page; it closes with the text of the face picked. */
  fontPicker(args: { title: string; current: string }): PageRoute;
}
