/**
 * What the legend sheet does to the editor: the title and row texts, the counts switch, moving
 * and sorting rows (none of them recorded), and removing or recolouring a whole legend group
 * (recorded, and undone exactly: the rows, their labels and their order come back).
 */
import type { Paint } from '../models/velmoraPath';
import type { MapEditorController } from './mapEditorController';

export function setLegendTitle(controller: MapEditorController, title: string): Promise<void> {
  return controller.change('title', {
    callback: () => {
      controller.state.title = title;
    },
  });
}

export function setRowLabel(
  controller: MapEditorController,
  paint: Paint,
  label: string,
): Promise<void> {
  return controller.change('legend-texts', {
    callback: () => {
      const group = controller.state.groups.get(paint);
      if (group) group.label = label;
    },
  });
}

export function setDefaultColorLabel(
  controller: MapEditorController,
  label: string,
): Promise<void> {
  return controller.change('legend-texts', {
    callback: () => {
      controller.state.defaultColorLabel = label;
    },
  });
}

export function setShowCounts(controller: MapEditorController, on: boolean): Promise<void> {
  return controller.change('count-switch', {
    callback: () => {
      controller.state.showCounts = on;
    },
  });
}

/** Moves the row at `from` to `to` (its place once moved). */
export function moveRow(controller: MapEditorController, from: number, to: number): Promise<void> {
  return controller.change('legend-order', {
    callback: () => {
      const order = [...controller.state.legendOrder];
      if (from < 0 || from >= order.length || to < 0 || to >= order.length) return;
      const [moved] = order.splice(from, 1);
      order.splice(to, 0, moved);
      controller.state.legendOrder = order;
    },
  });
}

/** Compares labels by their UTF-16 code units: an empty label first, capitals before small letters. */
function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export function sortRowsByLabel(controller: MapEditorController): Promise<void> {
  return controller.change('legend-sort', {
    callback: () => {
      const { groups } = controller.state;
      const label = (paint: Paint) => groups.get(paint)?.label ?? '';
      // A stable sort: rows of equal labels keep their order.
      controller.state.legendOrder = [...controller.state.legendOrder].sort((a, b) =>
        byCodeUnits(label(a), label(b)),
      );
    },
  });
}

/** Takes the group's regions back to the default colour and its row out of the legend. */
export function removeGroup(controller: MapEditorController, paint: Paint): Promise<void> {
  const state = controller.state;
  const group = state.groups.get(paint);
  if (!group) return Promise.resolve();
  const ids = [...group.paths];
  return controller.change('legend-row-remove', {
    affectedPathIds: ids,
    callback: () => {
      for (const id of ids) {
        const path = state.pathById(id);
        if (path?.isEditable) path.setFill(state.defaultColor);
      }
      state.groups.delete(paint);
      state.legendOrder = state.legendOrder.filter((entry) => entry !== paint);
    },
  });
}

/**
 * Gives the whole group a new paint. A paint that another row has merges the two (that row keeps
 * its label and place); a new paint takes this row's place and label; the row's own paint again
 * changes nothing but is recorded all the same. Recorded by the map configs around it whatever
 * the group's size, so undo brings back the rows, labels and order, and written once as the
 * autosave.
 */
export function recolorGroup(
  controller: MapEditorController,
  rowPaint: Paint,
  chosen: Paint,
): Promise<void> {
  const state = controller.state;
  const group = state.groups.get(rowPaint);
  // The default colour means "uncoloured": it is never a group's paint.
  if (!group || chosen === state.defaultColor) return Promise.resolve();
  const ids = [...group.paths];
  return controller.change('legend-row-recolor', {
    affectedPathIds: ids,
    paint: chosen,
    prevPaint: rowPaint,
    wholeMap: true,
    callback: () => {
      if (chosen === rowPaint) return;
      const other = state.groups.get(chosen);
      if (other) {
        other.paths = [...ids, ...other.paths];
        state.legendOrder = state.legendOrder.filter((entry) => entry !== rowPaint);
      } else {
        state.legendOrder = state.legendOrder.map((entry) => (entry === rowPaint ? chosen : entry));
        state.groups.set(chosen, { label: group.label, paths: ids });
      }
      for (const id of ids) state.pathById(id)?.setPaint(chosen);
      state.brush = chosen;
      state.groups.delete(rowPaint);
    },
  });
}
