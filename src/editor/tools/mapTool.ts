/**
 * A tool mode as one small object that answers the map's input, in the way a canvas editor's
 * tools answer pointer events: the controller hands each event to the tool of the current mode
 * and the tool decides what it does to the map. What each tool records is the table of
 * recorded changes' business; the tool only names its change.
 */
import type { VelmoraPage } from '../../models/velmoraPage';
import type { VelmoraPath } from '../../models/velmoraPath';
import type { EditorState } from '../editorState';
import type { IdentifyHighlight } from '../identifyHighlight';
import type { RecordOptions, ToolFeedback } from '../mapEditorController';
import type { EditorChange } from '../recordedChanges';

/** What the tools need of the editor. */
export interface ToolHost {
  readonly state: EditorState;
  readonly page: VelmoraPage;
  readonly identify: IdentifyHighlight;
  readonly changes: { changed(): void };
  /** Makes a change of the map, recorded or not as the table of recorded changes says. */
  change(change: EditorChange, options?: RecordOptions): Promise<void>;
  /** The map config text of the map now. */
  snapshot(): string;
  /** Writes the autosave now and answers its text. */
  autosave(): Promise<string>;
}

export interface MapTool {
  /** A tap on a region; what the screen should say goes to `feedback`. */
  onTap(path: VelmoraPath, feedback: ToolFeedback): Promise<void>;
  /** Whether a drag that starts on a region paints the regions it passes (else it pans). */
  readonly swipes: boolean;
  /** A swipe began on a region (only for a tool that swipes). */
  onSwipeStart?(path: VelmoraPath): void;
  /** The swiping finger reached a region. */
  onSwipeMove?(path: VelmoraPath): void;
  /** The finger lifted: the whole swipe is one history entry. */
  onSwipeEnd?(): Promise<void>;
}
