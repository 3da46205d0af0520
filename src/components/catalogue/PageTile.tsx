import MapOutlined from '@mui/icons-material/MapOutlined';
import PushPin from '@mui/icons-material/PushPin';
import PushPinOutlined from '@mui/icons-material/PushPinOutlined';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { LOOK_SETTINGS } from '../../constants/appThemes/lookSettings';
import { insetFocusRingStyle } from '../../constants/appThemes/buildLookTheme';
import { ThemeTypeLogoFolder } from '../../constants/appThemes/logoFolders';
import type { ThemeType } from '../../constants/enums';
import { colorToCss, getContrastingColor, type Color } from '../../models/colorText';
import type { VelmoraPage } from '../../models/velmoraPage';
import { debugLog } from '../../platform/debugLog';
import { mapsPageProviderKey, themeProviderKey } from '../../providers/appHolders';
import { useReadHolder, useWatchHolder } from '../../providers/holders';
import { openCataloguePage } from './openCataloguePage';

const PIN_TEXT = 'Pin';
const UNPIN_TEXT = 'Unpin';

const LOGO_PX = 75;
const LOGO_PADDING_PX = 8;
const BADGE_OFFSET_PX = 2;
const BADGE_PADDING_PX = 3;
const BADGE_ICON_PX = 14;
const NAME_PADDING_PX = 12;
/** A pointer that moves further than this across the tile slides it instead of tapping it. */
const SLIDE_SLOP_PX = 8;

/** The accent of a look: its tertiary colour (its secondary one when it has none). */
export function accentOf(look: ThemeType): Color {
  // The seed colour is the last resort when the scheme has neither of the other two.
  const { scheme } = LOOK_SETTINGS[look];
  return scheme.tertiary ?? scheme.secondary ?? scheme.seed;
}

/** The packaged logo of a page for a look, relative to the app's base address. */
function getLogoImage(look: ThemeType, pageSlug: string): string {
  return `assets/map_logos/${ThemeTypeLogoFolder.logoFolder(look)}/logo-${pageSlug}.png`;
}

/** The logo only illustrates the name beside it, so it is hidden from screen readers (alt ""). */
function PageLogo({ src }: { src: string }) {
  // A page without a logo of its own shows a neutral map picture instead of a broken image.
  const [failed, setFailed] = useState<string>();
  if (failed === src) {
    return (
      <MapOutlined
        data-testid="logo-fallback"
        sx={{ width: LOGO_PX, height: LOGO_PX, color: 'text.disabled' }}
      />
    );
  }
  return (
    <Box
      component="img"
      src={`${import.meta.env.BASE_URL}${src}`}
      alt=""
      draggable={false}
      onError={() => setFailed(src)}
      sx={{ width: LOGO_PX, height: LOGO_PX, objectFit: 'contain', display: 'block' }}
    />
  );
}

/**
 * Placed against the nearest positioned ancestor, which is the logo's box in PageTile. The disc is
 * 20 px across: a 14 px icon with 3 px of padding on both sides.
 */
function PinBadge({ accent, onAccent }: { accent: string; onAccent: string }) {
  return (
    <Box
      data-testid="pinned-badge"
      sx={{
        position: 'absolute',
        top: BADGE_OFFSET_PX,
        right: BADGE_OFFSET_PX,
        p: `${BADGE_PADDING_PX}px`,
        borderRadius: '50%',
        display: 'flex',
        backgroundColor: accent,
        boxShadow: '0 1px 2px rgba(0, 0, 0, 0.25)',
      }}
    >
      <PushPin sx={{ fontSize: BADGE_ICON_PX, color: onAccent }} />
    </Box>
  );
}

/**
 * The horizontal slide of a tile. The tile follows the finger towards its end side and uncovers
 * an action pane of half its width; let go past half the pane and it stays open, else it closes.
 */
function useSlide(width: () => number) {
  // How far the front is moved, in CSS pixels, from 0 (closed) to half the tile's width (open).
  const [offset, setOffset] = useState(0);
  // Switches the CSS transition off so that the tile keeps up with the finger; it is on again for
  // the settling move.
  const [dragging, setDragging] = useState(false);
  // Null while no pointer is down. `from` is the offset at the press, so a slide can also start
  // from an open pane and push it shut.
  const start = useRef<{ x: number; y: number; from: number; sliding: boolean } | null>(null);
  // Outlives `start`, which is already cleared on release when the click handler runs; the next
  // press resets it.
  const slid = useRef(false);

  const close = () => setOffset(0);
  // An open pane closes when the list under it scrolls.
  useEffect(() => {
    if (offset === 0) return;
    const onScroll = () => setOffset(0);
    // Scroll events of an inner element do not bubble, so only a capturing listener on the
    // document hears the list scroll.
    document.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => document.removeEventListener('scroll', onScroll, { capture: true });
  }, [offset]);

  const handlers = {
    onPointerDown(event: PointerEvent) {
      start.current = { x: event.clientX, y: event.clientY, from: offset, sliding: false };
      slid.current = false;
    },
    onPointerMove(event: PointerEvent) {
      const s = start.current;
      if (!s) return;
      const dx = event.clientX - s.x;
      if (!s.sliding) {
        // A slide needs 8 px sideways and no more movement up or down than sideways: 12 across and
        // 10 down starts one, 10 across and 12 down does not. The check runs again on every move
        // until it passes.
        if (Math.abs(dx) < SLIDE_SLOP_PX || Math.abs(dx) < Math.abs(event.clientY - s.y)) return;
        s.sliding = true;
        slid.current = true;
        setDragging(true);
        // Capture keeps the moves and the release coming here when the finger leaves the tile; the
        // optional call skips it where the DOM lacks the method.
        (event.currentTarget as Element).setPointerCapture?.(event.pointerId);
      }
      // With a 320 px tile, 200 px to the right from closed stops at 160, and 60 px to the left
      // from open gives 100.
      setOffset(Math.min(width() / 2, Math.max(0, s.from + dx)));
    },
    onPointerUp() {
      const s = start.current;
      start.current = null;
      // A plain tap leaves the offset alone, so an open pane is still open when the click handler
      // looks at it.
      if (!s?.sliding) return;
      setDragging(false);
      // On a 320 px tile an offset of 100 settles at 160, while exactly 80 closes.
      setOffset((current) => (current > width() / 4 ? width() / 2 : 0));
    },
    // Runs when the browser takes the gesture over, for instance to scroll. Settling without a
    // slide is harmless, as a resting offset of 0 or half the width settles on itself.
    onPointerCancel() {
      start.current = null;
      setDragging(false);
      setOffset((current) => (current > width() / 4 ? width() / 2 : 0));
    },
  };
  return { offset, dragging, close, handlers, wasSlid: () => slid.current };
}

/** One catalogue entry: its logo for the current look, its name, a pin badge and a pin action. */
/**
 * `openEditor` opens the editor on the tapped page; the screen that shows the tiles passes it
 * in, so the tile needs no screen of its own.
 */
export function PageTile({
  page,
  openEditor,
}: {
  page: VelmoraPage;
  openEditor: (page: VelmoraPage) => void;
}) {
  const themes = useWatchHolder(themeProviderKey);
  const catalogue = useReadHolder(mapsPageProviderKey);
  const look = themes.themeType;
  const accentColor = accentOf(look);
  const accent = colorToCss(accentColor);
  const onAccent = colorToCss(getContrastingColor(accentColor));
  const box = useRef<HTMLDivElement>(null);
  const slide = useSlide(() => box.current?.offsetWidth ?? 0);

  const togglePin = () => {
    slide.close();
    const change = page.isPinned
      ? catalogue.unpinPage(page.pageSlug)
      : catalogue.pinPage(page.pageSlug);
    change.catch((error: unknown) => debugLog('pin not changed', error));
  };
  const open = () => {
    if (slide.wasSlid()) return;
    if (slide.offset > 0) {
      slide.close();
      return;
    }
    void openCataloguePage(page, { catalogue, openEditor });
  };

  const PinIcon = page.isPinned ? PushPinOutlined : PushPin;
  return (
    <Box
      ref={box}
      data-testid="page-tile"
      data-slug={page.pageSlug}
      sx={{ position: 'relative', overflow: 'hidden', touchAction: 'pan-y' }}
      {...slide.handlers}
    >
      <ButtonBase
        aria-label={page.isPinned ? UNPIN_TEXT : PIN_TEXT}
        tabIndex={slide.offset > 0 ? 0 : -1}
        onClick={togglePin}
        sx={{
          position: 'absolute',
          inset: 0,
          right: '50%',
          flexDirection: 'column',
          gap: '4px',
          backgroundColor: accent,
          color: onAccent,
          visibility: slide.offset > 0 ? 'visible' : 'hidden',
        }}
      >
        <PinIcon />
        <Typography variant="body2">{page.isPinned ? UNPIN_TEXT : PIN_TEXT}</Typography>
      </ButtonBase>
      <ButtonBase
        onClick={open}
        sx={{
          width: '100%',
          height: '100%',
          p: '4px',
          justifyContent: 'flex-start',
          textAlign: 'left',
          backgroundColor: 'background.default',
          transform: `translateX(${slide.offset}px)`,
          transition: slide.dragging ? 'none' : 'transform 200ms ease-out',
          '& .MuiTouchRipple-child': { backgroundColor: accent },
          '&:active': { backgroundColor: 'action.hover' },
          // The tile's box clips what lies outside it, so the ring is drawn inside.
          '&.Mui-focusVisible': { backgroundColor: 'action.hover', ...insetFocusRingStyle },
        }}
      >
        <Box sx={{ position: 'relative', p: `${LOGO_PADDING_PX}px`, flexShrink: 0 }}>
          <PageLogo src={getLogoImage(look, page.pageSlug)} />
          {page.isPinned && <PinBadge accent={accent} onAccent={onAccent} />}
        </Box>
        <Typography
          variant="h6"
          component="span"
          sx={{ pl: `${NAME_PADDING_PX}px`, flex: 1, minWidth: 0 }}
        >
          {page.pageName}
        </Typography>
      </ButtonBase>
    </Box>
  );
}
