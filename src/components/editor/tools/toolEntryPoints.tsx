/** The tools' parts of the bottom bar: the "Switch tool" menu's entries and the brush button. */
import { editorEntryPoints } from '../editorEntryPoints';
import { EditorBrushButton } from './EditorToolControls';
import { switchToolMenuEntries } from './SwitchToolMenu';

editorEntryPoints.toolMenuEntries = switchToolMenuEntries;
editorEntryPoints.brushButton = (controller) => <EditorBrushButton controller={controller} />;
