/**
 * The map by keyboard: a layer over the map canvas that Tab reaches and leaves, named after the
 * map and how much of it is coloured. Inside it the arrow keys move a visible focus from region
 * to region and Enter or Space uses the current tool on the focused one, through the same tap
 * dispatch a finger uses; each move and each change is read out through the live region.
 */
import { Box } from '@mui/material';
import { memo, useEffect, useId, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { insetFocusRingStyle, FOCUS_RING_VAR } from '../../constants/appThemes/buildLookTheme';
import type { MapEditorController } from '../../editor/mapEditorController';
import {
  ARROW_DIRECTIONS,
  type FocusableRegion,
  nextRegionInDirection,
  regionNearest,
} from '../../editor/regionFocus';
import { invertMatrix, transformPoint, transformRect, translateMatrix } from '../../utils/matrix4';
import { announce } from '../liveAnnouncer';
import {
  MAP_INSTRUCTIONS,
  colouredCount,
  mapAccessibleName,
  regionDescription,
} from './mapDescriptions';
import { useEditorValue } from './useEditorValue';

/** Keys that use the tool on the focused region. */
const ACTION_KEYS = new Set(['Enter', ' ']);

/** The outline around the focused region: dark inside, light outside, seen on any paint. */
const REGION_OUTLINE_PX = 2;

export const MapKeyboardLayer = memo(function MapKeyboardLayer({
  controller,
  name,
  width,
  height,
}: {
  controller: MapEditorController;
  name: string;
  /** The map area's size in CSS pixels. */
  width: number;
  height: number;
}) {
  const instructionsId = useId();
  const [focusedId, setFocusedId] = useState<string | null>(null);
  const [hasFocus, setHasFocus] = useState(false);
  // The view is followed only while the map has keyboard focus: a pan by finger or mouse does
  // not re-render this layer frame by frame.
  const [paths, coloured, view] = useEditorValue(controller, (c) => [
    c.state.paths,
    colouredCount(c.state),
    hasFocus ? c.state.zoomMatrix : null,
  ]);
  const regions = useMemo<FocusableRegion[]>(
    () =>
      paths
        .filter((path) => path.isEditable)
        .map((path) => ({ id: path.id, box: path.boundingBox })),
    [paths],
  );
  const focused = focusedId === null ? undefined : controller.state.pathById(focusedId);
  // What the focused region reads now; a move, a tool, an undo or a redo changes it.
  const description = useEditorValue(controller, (c) =>
    focused ? regionDescription(c.state, focused) : null,
  );
  const said = useRef<string | null>(null);
  useEffect(() => {
    if (!hasFocus || description === null || description === said.current) return;
    said.current = description;
    announce(description);
  }, [hasFocus, description]);

  const sayAgain = () => {
    if (description !== null) announce(description);
  };
  const focusRegion = (id: string) => {
    setFocusedId(id);
    const path = controller.state.pathById(id);
    if (path) bringIntoView(path.boundingBox);
  };
  /** A region focused off the screen (the map zoomed in) is panned to the middle of the view. */
  const bringIntoView = (box: FocusableRegion['box']) => {
    const matrix = controller.state.zoomMatrix;
    const rect = transformRect(matrix, box);
    const x = (rect.left + rect.right) / 2;
    const y = (rect.top + rect.bottom) / 2;
    // A region whose middle shows is left where it is: the view never jumps for an edge.
    if (width <= 0 || height <= 0 || (x >= 0 && y >= 0 && x <= width && y <= height)) return;
    const dx = width / 2 - x;
    const dy = height / 2 - y;
    controller.view.set(translateMatrix(matrix, dx, dy));
  };
  const startRegion = (): string | null => {
    // The region in the middle of what the screen shows.
    const inverse = invertMatrix(controller.state.zoomMatrix);
    if (!inverse) return regions[0]?.id ?? null;
    const centre = transformPoint(inverse, width / 2, height / 2);
    return regionNearest(regions, centre)?.id ?? null;
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.ctrlKey || event.metaKey || event.altKey) return;
    const direction = ARROW_DIRECTIONS[event.key];
    if (direction !== undefined) {
      event.preventDefault();
      const from = focused?.id ?? null;
      const next =
        from === null
          ? startRegion()
          : (nextRegionInDirection(regions, from, direction)?.id ?? null);
      // Nothing that way: the focused region is said again, so the key is heard to do nothing.
      if (next !== null && next !== from) focusRegion(next);
      else sayAgain();
      return;
    }
    if (ACTION_KEYS.has(event.key) && focused) {
      event.preventDefault();
      void controller.tools.tapRegion(focused);
    }
  };

  const outline = focused && view ? transformRect(view, focused.boundingBox) : null;
  return (
    <Box
      tabIndex={0}
      role="application"
      aria-roledescription="map"
      aria-label={mapAccessibleName(name, coloured, regions.length)}
      aria-describedby={instructionsId}
      data-testid="map-keyboard"
      data-focused-region={focused?.id}
      onKeyDown={onKeyDown}
      onFocus={(event) => {
        if (event.target !== event.currentTarget) return;
        setHasFocus(true);
        const start = focused?.id ?? startRegion();
        if (start !== null) focusRegion(start);
      }}
      onBlur={() => {
        setHasFocus(false);
        said.current = null;
      }}
      sx={{
        position: 'absolute',
        inset: 0,
        // Touches go through to the map; only the keyboard uses this layer.
        pointerEvents: 'none',
        outline: 'none',
        // The map area clips what lies outside it, so the ring is drawn inside.
        '&:focus-visible': insetFocusRingStyle,
      }}
    >
      <Box id={instructionsId} sx={{ display: 'none' }}>
        {MAP_INSTRUCTIONS}
      </Box>
      {outline && (
        <Box
          data-testid="map-keyboard-outline"
          aria-hidden
          sx={{
            position: 'absolute',
            left: outline.left - REGION_OUTLINE_PX,
            top: outline.top - REGION_OUTLINE_PX,
            width: outline.right - outline.left + 2 * REGION_OUTLINE_PX,
            height: outline.bottom - outline.top + 2 * REGION_OUTLINE_PX,
            border: `${REGION_OUTLINE_PX}px solid var(${FOCUS_RING_VAR})`,
            outline: `${REGION_OUTLINE_PX}px solid white`,
            boxShadow: `inset 0 0 0 ${REGION_OUTLINE_PX}px white`,
            borderRadius: '2px',
          }}
        />
      )}
    </Box>
  );
});
