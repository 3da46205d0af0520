/**
 * Undo and redo of one region's colour, show or hide: these entries keep no map configs, so
 * their replay is a step on the region itself (or, after a variant switch left the region out
 * of the map, on the paint index and the hidden set by its id).
 */
import type { HistoryEvent } from '../constants/enums';
import type { EditorState } from './editorState';
import type { CommandDetails } from './history';
import { restorePaint } from './paintMemory';
import { absentRegion, hidePath, showPath } from './regionOperations';

/** Replays one side of a single-region entry. */
export function replayOnRegion(
  state: EditorState,
  side: CommandDetails,
  event: HistoryEvent,
): void {
  const id = side.affectedPaths?.[0];
  if (id === undefined) return;
  const path = state.pathById(id);
  // After a variant switch the history may name a region this map does not have: the change
  // then applies to the paint index and the hidden set by id.
  if (!path) {
    replayOnAbsentRegion(state, side, event, id);
    return;
  }
  switch (side.type) {
    case 'color':
      restorePaint(state, path, side.prevPaint, side.legendSlot);
      return;
    case 'show':
      if (event === 'undo') hidePath(state, path);
      else showPath(state, path);
      return;
    case 'hide':
      if (event === 'redo') {
        hidePath(state, path);
        return;
      }
      showPath(state, path);
      restorePaint(state, path, side.prevPaint, side.legendSlot);
      return;
    default:
      return;
  }
}

function replayOnAbsentRegion(
  state: EditorState,
  side: CommandDetails,
  event: HistoryEvent,
  id: string,
): void {
  switch (side.type) {
    case 'color':
      absentRegion.color(state, id, side.prevPaint);
      return;
    case 'show':
      if (event === 'undo') absentRegion.hide(state, id);
      else absentRegion.show(state, id);
      return;
    case 'hide':
      if (event === 'redo') {
        absentRegion.hide(state, id);
        return;
      }
      absentRegion.show(state, id);
      absentRegion.color(state, id, side.prevPaint);
      return;
    default:
      return;
  }
}
