/*
 * Draws the bottom drawer where a map's legend is edited and passes each edit to the map editor's
 * controller. The sheet keeps no copy of the title, labels or order: it reads them from the
 * controller's state on every render, and a subscription to the controller's changes triggers the
 * next render after an edit. A row is identified by its paint, written as a string for the drag
 * library, and a drop is turned back into two positions in the legend order. Recolouring and
 * removing a row are handed to separate dialog helpers.
 */
import DeleteForever from '@mui/icons-material/DeleteForever';
import DragIndicator from '@mui/icons-material/DragIndicator';
import SortByAlpha from '@mui/icons-material/SortByAlpha';
import {
  closestCenter,
  DndContext,
  type DragEndEvent,
  KeyboardSensor,
  PointerSensor,
  TouchSensor,
  useSensor,
  useSensors,
} from '@dnd-kit/core';
import { restrictToVerticalAxis } from '@dnd-kit/modifiers';
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import {
  Box,
  Button,
  ButtonBase,
  IconButton,
  Stack,
  SwipeableDrawer,
  Switch,
  TextField,
  Tooltip,
  Typography,
  useMediaQuery,
} from '@mui/material';
import { type KeyboardEventHandler, useCallback, useEffect, useSyncExternalStore } from 'react';
import { requireNavigator } from '../../../navigation/navigatorKey';
import { insetFocusRingStyle } from '../../../constants/appThemes/buildLookTheme';
import type { LegendBoxShape } from '../../../constants/enums';
import type { MapEditorController } from '../../../editor/mapEditorController';
import {
  moveRow,
  setDefaultColorLabel,
  setLegendTitle,
  setRowLabel,
  setShowCounts,
  sortRowsByLabel,
} from '../../../editor/legendSheetActions';
import { type Color, colorToCss, getContrastingColor } from '../../../models/colorText';
import { parsePatternId } from '../../../models/patternIds';
import type { Paint } from '../../../models/velmoraPath';
import { mediumImpact } from '../../../platform/haptics';
import { PaintSwatch } from '../../palette/PaintSwatch';
import { recolorRowWithPicker, removeRowAfterAsking } from './legendRowDialogs';

const LEGEND_SHEET_HINT =
  'Add a map title and set what each color stands for. Tap a color to change it.';
/**
 * Serves as both placeholder and accessible name, because the field has no visible label of its
 * own.
 */
const MAP_TITLE_HINT = 'Map Title';
const LABEL_HINT = 'Label';
const DEFAULT_LABEL_HINT = 'e.g. No data, Unclaimed';
const SHOW_COUNTS_TEXT = 'Show counts:';
const RETURN_TO_MAP_TEXT = 'Return to map';
const REMOVE_COLOR_TOOLTIP = 'Remove color';
const SORT_TOOLTIP = 'Sort A-Z';

/**
 * Sizes both the swatch's face and the pattern drawn inside it, so the two must stay equal for a
 * pattern to fill the face.
 */
const SWATCH_PX = 32;
/** A long press this long starts a row's drag on a touch screen; a shorter touch scrolls. */
const DRAG_PRESS_MS = 250;
/**
 * Used in two ways: a pointer must travel 8 px before a drag starts, so a plain click stays a
 * click; for the touch sensor it is how far a finger may stray during the 250 ms press before the
 * drag is called off.
 */
const DRAG_TOLERANCE_PX = 8;

function useEditorVersion(controller: MapEditorController): number {
  // The subscribe function is memoised because React unsubscribes and subscribes again whenever it
  // receives a new one. The snapshot is the version number rather than the state, so a render
  // depends on that number changing, not on a new state object.
  return useSyncExternalStore(
    useCallback((listener) => controller.changes.subscribe(listener), [controller]),
    () => controller.changes.version,
  );
}

/** The colour a swatch's count is written on: the paint's, or a pattern's background. */
function swatchColor(paint: Paint): Color {
  // A numeric paint is already a colour; anything else is read as a pattern id.
  if (typeof paint === 'number') return paint;
  try {
    return parsePatternId(paint).background;
  } catch {
    // An id that cannot be parsed counts as opaque white, so the count is still drawn in a colour
    // that contrasts with white instead of the error breaking the render.
    return 0xffffffff;
  }
}

function Swatch({
  paint,
  shape,
  count,
  onTap,
  label,
}: {
  paint: Paint;
  shape: LegendBoxShape;
  /**
   * Null hides the number, while 0 is still drawn, since the check is against null and not for a
   * truthy value.
   */
  count: number | null;
  /**
   * Without a handler the swatch is a static image, as in the default colour's row.
   */
  onTap?: () => void;
  label: string;
}) {
  // Every shape other than a circle gets square corners.
  const round = shape === 'circle';
  // The relative position anchors the absolutely placed pattern layer, and the hidden overflow
  // clips that layer to the circle. A plain colour needs no layer and is simply the background.
  const face = {
    position: 'relative',
    width: SWATCH_PX,
    height: SWATCH_PX,
    flexShrink: 0,
    borderRadius: round ? '50%' : 0,
    border: 0.5,
    borderColor: 'divider',
    overflow: 'hidden',
    bgcolor: typeof paint === 'number' ? colorToCss(paint) : undefined,
    display: 'grid',
    placeItems: 'center',
  } as const;
  // The count is positioned too and comes after the pattern layer, so it paints on top of it. Its
  // font shrinks at four digits to fit the 32 px face: 999 is drawn at 11 px, 1000 at 9 px.
  const content = (
    <>
      {typeof paint !== 'number' && (
        <Box sx={{ position: 'absolute', inset: 0 }}>
          <PaintSwatch paint={paint} size={SWATCH_PX} />
        </Box>
      )}
      {count !== null && (
        <Typography
          data-testid="legend-row-count"
          sx={{
            position: 'relative',
            fontSize: count > 999 ? 9 : 11,
            fontWeight: 700,
            p: '2px',
            lineHeight: 1,
            color: colorToCss(getContrastingColor(swatchColor(paint))),
          }}
        >
          {count}
        </Typography>
      )}
    </>
  );
  // A swatch that recolours is a real button: Tab reaches it and Enter or Space presses it.
  if (onTap) {
    // The pointer press is stopped here so it never reaches the row's drag listeners; the click
    // that follows still fires.
    return (
      <ButtonBase
        aria-label={label}
        onClick={onTap}
        onPointerDown={(event) => event.stopPropagation()}
        sx={{ ...face, '&.Mui-focusVisible': insetFocusRingStyle }}
      >
        {content}
      </ButtonBase>
    );
  }
  // The image role lets assistive technology announce the label, which a plain box would not
  // reliably get.
  return (
    <Box aria-label={label} role="img" sx={face}>
      {content}
    </Box>
  );
}

function LegendRow({
  controller,
  paint,
  index,
}: {
  controller: MapEditorController;
  paint: Paint;
  /**
   * Position at this render, used for the spoken labels (index 0 reads as row 1) and a data
   * attribute. Edits name the row by its paint instead, so they do not depend on the order.
   */
  index: number;
}) {
  const state = controller.state;
  // The lookup may find no group; the row then shows a count of 0 and an empty label, which also
  // keeps the text field controlled.
  const group = state.groups.get(paint);
  // The id must match the string the sheet lists for this paint, or the row would not take part in
  // sorting: the number 4278190080 becomes "4278190080" in both places.
  const {
    attributes,
    listeners,
    setNodeRef,
    setActivatorNodeRef,
    transform,
    transition,
    isDragging,
  } = useSortable({ id: String(paint) });
  // A finger or a pointer drags the whole row; the keyboard drags it by its handle, so the keys
  // typed into the row's label never start a drag, and the row is no button holding buttons.
  const { onKeyDown: onHandleKeyDown, ...pointerListeners } = listeners ?? {};
  const recolor = () => void recolorRowWithPicker(controller, paint);
  const remove = () => void removeRowAfterAsking(controller, paint);
  // The swatch, label field and remove button stop pointer presses from bubbling up, so tapping or
  // selecting text does not drag the row. The whole row is the node that moves, while the handle
  // is registered as the activator for keyboard drags. Only the translation is applied, so a row
  // is not stretched when it passes one of another height.
  return (
    <Stack
      ref={setNodeRef}
      direction="row"
      spacing={2}
      data-testid="legend-row"
      data-paint={String(paint)}
      data-index={index}
      {...pointerListeners}
      style={{ transform: CSS.Translate.toString(transform), transition }}
      sx={{
        alignItems: 'center',
        py: 0.5,
        bgcolor: isDragging ? 'action.selected' : 'background.paper',
        position: 'relative',
        zIndex: isDragging ? 1 : 0,
        touchAction: 'pan-y',
      }}
    >
      <Swatch
        paint={paint}
        shape={state.legendBoxShape}
        count={state.showCounts ? (group?.paths.length ?? 0) : null}
        label={`Change color of row ${index + 1}`}
        onTap={recolor}
      />
      <TextField
        size="small"
        fullWidth
        placeholder={LABEL_HINT}
        value={group?.label ?? ''}
        slotProps={{ htmlInput: { 'aria-label': `Label of row ${index + 1}` } }}
        onPointerDown={(event) => event.stopPropagation()}
        onTouchStart={(event) => event.stopPropagation()}
        onChange={(event) => void setRowLabel(controller, paint, event.target.value)}
      />
      <Stack direction="row" sx={{ alignItems: 'center', flexShrink: 0 }}>
        <Tooltip title={REMOVE_COLOR_TOOLTIP}>
          <IconButton
            aria-label={REMOVE_COLOR_TOOLTIP}
            onPointerDown={(event) => event.stopPropagation()}
            onClick={remove}
            sx={(t) => ({ color: t.palette.error.main, opacity: 0.8 })}
          >
            <DeleteForever sx={{ fontSize: 20 }} />
          </IconButton>
        </Tooltip>
        <ButtonBase
          ref={setActivatorNodeRef}
          {...attributes}
          aria-label={`Move row ${index + 1}`}
          onKeyDown={onHandleKeyDown as KeyboardEventHandler | undefined}
          sx={{ borderRadius: 1, p: '2px' }}
        >
          <DragIndicator aria-hidden sx={{ fontSize: 20, opacity: 0.7 }} />
        </ButtonBase>
      </Stack>
    </Stack>
  );
}

/**
 * The legend sheet: the map title, one row per legend paint (label, recolour, remove, drag to
 * reorder), the default colour's row, the counts switch and the A-Z sort. Every control changes
 * the editor at once, so the legend on the map follows while the sheet is open.
 */
export function LegendEditorSheet({
  controller,
  open,
  onClose,
  onExited,
}: {
  controller: MapEditorController;
  open: boolean;
  /**
   * Asks the owner to set `open` to false; the drawer does not hide itself.
   */
  onClose: () => void;
  /**
   * Runs after the closing transition has finished, not when closing begins.
   */
  onExited?: () => void;
}) {
  // The returned version is not needed; the call is what makes the sheet and its rows render again
  // after a change.
  useEditorVersion(controller);
  const state = controller.state;
  // Landscape has little height, so the hint is dropped and the sheet may take 92% of the viewport
  // height instead of 75%.
  const landscape = useMediaQuery('(orientation: landscape)');
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: DRAG_TOLERANCE_PX } }),
    useSensor(TouchSensor, {
      activationConstraint: { delay: DRAG_PRESS_MS, tolerance: DRAG_TOLERANCE_PX },
    }),
    // Space or Enter on a row's handle picks it up, the arrow keys move it, Space or Enter drops.
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );

  // While the sheet is open, a back request closes it. The interceptor's return value becomes the
  // effect's cleanup, run when the sheet closes, unmounts or gets a new `onClose`; a callback
  // recreated on every render would therefore register again each time.
  useEffect(() => {
    if (!open) return;
    return requireNavigator().addBackInterceptor(() => {
      onClose();
      return true;
    });
  }, [open, onClose]);

  // Same order as the legend, so a position in this list is also a position in the legend order.
  const ids = state.legendOrder.map(String);
  const onDragEnd = (event: DragEndEvent) => {
    const { active, over } = event;
    // A drop outside any row, or back on the row itself, changes nothing.
    if (!over || active.id === over.id) return;
    // With ids a, b, c, dropping a on c asks for a move from 0 to 2.
    void moveRow(controller, ids.indexOf(String(active.id)), ids.indexOf(String(over.id)));
  };

  // Closes first and does not wait for the save. The drawer's own dismissal and the back request
  // call only `onClose`.
  const returnToMap = () => {
    onClose();
    void controller.autosave();
  };

  // Only the list of rows scrolls: it takes the remaining height and may shrink, while the title,
  // default colour row and buttons keep their size. The default colour's row sits outside the
  // sortable list, so it cannot be dragged. Swiping can close the drawer but not open it, which is
  // why `onOpen` does nothing.
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onOpen={() => {}}
      onClose={onClose}
      disableSwipeToOpen
      slotProps={{
        transition: { onExited },
        paper: {
          role: 'dialog',
          'aria-label': 'Edit legend',
          'data-testid': 'legend-sheet',
          sx: {
            borderTopLeftRadius: 24,
            borderTopRightRadius: 24,
            maxHeight: landscape ? '92vh' : '75vh',
            px: '3vw',
            pt: '12px',
          },
        } as object,
      }}
    >
      <Box
        sx={(t) => ({
          width: 40,
          height: 4,
          borderRadius: 2,
          bgcolor: t.palette.divider,
          opacity: 0.4,
          mx: 'auto',
          mb: 2,
          flexShrink: 0,
        })}
      />
      {!landscape && (
        <Typography sx={{ fontWeight: 600, textAlign: 'center' }}>{LEGEND_SHEET_HINT}</Typography>
      )}
      <TextField
        size="small"
        fullWidth
        placeholder={MAP_TITLE_HINT}
        value={state.title}
        slotProps={{ htmlInput: { 'aria-label': MAP_TITLE_HINT } }}
        onChange={(event) => void setLegendTitle(controller, event.target.value)}
        sx={{ mt: '10px', flexShrink: 0 }}
      />
      <Box sx={{ mt: '12px', overflowY: 'auto', minHeight: 0, flex: 1, pb: 1 }}>
        <DndContext
          sensors={sensors}
          collisionDetection={closestCenter}
          modifiers={[restrictToVerticalAxis]}
          onDragStart={mediumImpact}
          onDragEnd={onDragEnd}
        >
          <SortableContext items={ids} strategy={verticalListSortingStrategy}>
            {state.legendOrder.map((paint, index) => (
              <LegendRow key={String(paint)} controller={controller} paint={paint} index={index} />
            ))}
          </SortableContext>
        </DndContext>
      </Box>
      {state.showDefaultColorInLegend && (
        <Stack direction="row" spacing={2} sx={{ alignItems: 'center', py: 0.5, flexShrink: 0 }}>
          <Swatch
            paint={state.defaultColor}
            shape={state.legendBoxShape}
            count={null}
            label="Default color"
          />
          <TextField
            size="small"
            fullWidth
            placeholder={DEFAULT_LABEL_HINT}
            value={state.defaultColorLabel}
            slotProps={{ htmlInput: { 'aria-label': DEFAULT_LABEL_HINT } }}
            onChange={(event) => void setDefaultColorLabel(controller, event.target.value)}
          />
          <Box sx={{ width: 48, flexShrink: 0 }} />
        </Stack>
      )}
      <Stack
        direction="row"
        sx={{ alignItems: 'center', justifyContent: 'space-between', flexShrink: 0 }}
      >
        <Stack direction="row" sx={{ alignItems: 'center' }}>
          <Typography variant="body2">{SHOW_COUNTS_TEXT}</Typography>
          <Switch
            checked={state.showCounts}
            sx={{ transform: 'scale(0.75)' }}
            slotProps={{ input: { 'aria-label': SHOW_COUNTS_TEXT } }}
            onChange={(_, on) => void setShowCounts(controller, on)}
          />
        </Stack>
        <Tooltip title={SORT_TOOLTIP}>
          <IconButton
            aria-label={SORT_TOOLTIP}
            sx={{ p: 0 }}
            onClick={() => void sortRowsByLabel(controller)}
          >
            <SortByAlpha sx={{ fontSize: 18 }} />
          </IconButton>
        </Tooltip>
      </Stack>
      <Button
        variant="outlined"
        fullWidth
        onClick={returnToMap}
        sx={{ my: 1, py: 2, flexShrink: 0 }}
      >
        {RETURN_TO_MAP_TEXT}
      </Button>
    </SwipeableDrawer>
  );
}
