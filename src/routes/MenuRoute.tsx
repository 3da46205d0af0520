/*
 * Draws the main menu, coloured and arranged from two inputs: the current look, watched in the
 * theme holder, and the screen size. The look picks the logo picture, the background gradient, the
 * button colours and the credit colour, while the size gives the button geometry and the choice
 * between a side-by-side and a stacked layout. Both layouts are built from the same logo, button
 * list and credit parts. A press on a button pushes its named route on the app's navigator.
 */
import { Box, ButtonBase, Stack, Typography, keyframes } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { requireNavigator } from '../navigation/navigatorKey';
import { accentOf } from '../components/catalogue/PageTile';
import {
  LANDSCAPE_LOGO_WIDTH_DIVISOR,
  PORTRAIT_LOGO_HEIGHT_DIVISOR,
  menuButtonGeometry,
  type MenuButtonGeometry,
} from '../components/menu/menuGeometry';
import {
  FLAT_LOGO_LOOKS,
  MENU_LOOKS,
  menuFocusRing,
  RETRO_BEVEL_DARK,
  RETRO_PLAIN_BUTTON,
} from '../components/menu/menuLooks';
import { useScreenSize } from '../components/useScreenSize';
import { appData } from '../constants/appData';
import { LOOK_SETTINGS, at } from '../constants/appThemes/lookSettings';
import { FOCUS_RING_VAR } from '../constants/appThemes/buildLookTheme';
import { ThemeTypeLogoFolder } from '../constants/appThemes/logoFolders';
import type { ThemeType } from '../constants/enums';
import { RouteNames } from '../constants/routeNames';
import { BLACK, WHITE, colorToCss, getContrastingColor, type Color } from '../models/colorText';
import { themeProviderKey, vmAuthProviderKey } from '../providers/appHolders';
import { useWatchHolder } from '../providers/holders';

const APP_NAME = 'Velmora';
const CREDIT_TEXT = 'This is the official app for the Velmora website.';
const VERSION_PREFIX = 'Version: ';

/** The four buttons, top to bottom, with the route each opens; the first is highlighted. */
const MENU_BUTTONS: ReadonlyArray<{ label: string; route: string; highlighted: boolean }> = [
  { label: 'Create Map', route: RouteNames.maps, highlighted: true },
  { label: 'About/Options', route: RouteNames.aboutOptions, highlighted: false },
  { label: 'My Maps', route: RouteNames.configs, highlighted: false },
  { label: 'My Palette', route: RouteNames.palette, highlighted: false },
];

/**
 * The logo's entrance runs once per mount, for 700 ms; the button press uses the shorter time
 * below, in both directions.
 */
const LOGO_ANIMATION_MS = 700;
const PRESS_ANIMATION_MS = 100;
const PRESSED_SCALE = 0.95;
const BUTTON_RADIUS_PX = 14;
const LIGHT_HAPTIC_MS = 10;
// The toolkit's ease-out-back curve, overshoot included.
const EASE_OUT_BACK = 'cubic-bezier(0.175, 0.885, 0.32, 1.275)';
/**
 * Grows the logo from 65 % to full size. As the easing overshoots, the scale goes slightly past 1
 * before it settles there.
 */
const popIn = keyframes`from { transform: scale(0.65); } to { transform: scale(1); }`;

const css = colorToCss;

/** The app logo, which is also the screen's heading (its picture is named after the app). */
function AnimatedLogo({ assetPath, look }: { assetPath: string; look: ThemeType }) {
  // Set when the picture fails to load; the heading then shows the app name as text, the same
  // words the picture carries as its alt text.
  const [failed, setFailed] = useState(false);
  const glow = accentOf(look);
  return (
    <Box
      component="h1"
      sx={{
        m: 0,
        p: '16px',
        borderRadius: '50%',
        display: 'flex',
        maxHeight: '100%',
        aspectRatio: '1',
        backgroundColor: 'background.paper',
        animation: `${popIn} ${LOGO_ANIMATION_MS}ms ${EASE_OUT_BACK} both`,
        boxShadow: FLAT_LOGO_LOOKS.has(look)
          ? 'none'
          : `0 8px 16px 2px ${css(at(BLACK, 0.18))}, 0 0 24px 4px ${css(at(glow, 0.1))}`,
      }}
    >
      {failed ? (
        <Typography variant="h4" component="span" sx={{ m: 'auto', fontWeight: 700 }}>
          {APP_NAME}
        </Typography>
      ) : (
        <Box
          component="img"
          src={`${import.meta.env.BASE_URL}${assetPath}`}
          alt={APP_NAME}
          onError={() => setFailed(true)}
          sx={{ width: '100%', height: '100%', objectFit: 'contain' }}
        />
      )}
    </Box>
  );
}

/**
 * What a button takes from the look, as ready CSS strings. When bevel is true the wrapper draws
 * inset edges in place of the shadow and squares the corners.
 */
interface ButtonLook {
  background: string;
  label: string;
  shadow: string;
  radius: number;
  bevel: boolean;
}

/**
 * Works out a button's colours in two branches: retro has fixed label colours and a bevel, the
 * other looks derive the label from the background. For a plain button outside retro, the app bar
 * colour becomes a gradient that ends in the same colour at 0.85, and the label contrasts with the
 * unchanged colour.
 */
function buttonLook(look: ThemeType, highlighted: boolean): ButtonLook {
  // A look may name its own highlight colour; where that is null or undefined, its accent is used.
  const accent = MENU_LOOKS[look].highlight ?? accentOf(look);
  if (look === 'retro') {
    return {
      background: css(highlighted ? accent : RETRO_PLAIN_BUTTON),
      label: css(highlighted ? WHITE : BLACK),
      shadow: 'none',
      radius: 0,
      bevel: true,
    };
  }
  // The label must be computed from this same colour, or it could lose its contrast when a look's
  // app bar or highlight changes.
  const color: Color = highlighted ? accent : LOOK_SETTINGS[look].appBar.background;
  return {
    background: highlighted
      ? css(color)
      : `linear-gradient(to bottom right, ${css(color)}, ${css(at(color, 0.85))})`,
    label: css(getContrastingColor(color)),
    shadow: highlighted ? `0 4px 8px ${css(at(BLACK, 0.3))}` : `0 2px 4px ${css(at(BLACK, 0.2))}`,
    radius: BUTTON_RADIUS_PX,
    bevel: false,
  };
}

/**
 * Keeps the pressed state, which drives only the scale, apart from the click, which does the
 * action. A keyboard activation therefore still opens the route, though no pointer event shrinks
 * the button.
 */
function MenuButtonWrapper({
  label,
  isHighlighted,
  onPressed,
  look,
  geometry,
}: {
  label: string;
  isHighlighted: boolean;
  onPressed: () => void;
  look: ThemeType;
  geometry: MenuButtonGeometry;
}) {
  // Pointer up, cancel and leave each clear this. Without the last two, a finger that slides off
  // or starts a scroll could leave the button at 95 % size.
  const [pressed, setPressed] = useState(false);
  const style = buttonLook(look, isHighlighted);
  // The light inset falls on the top and left edges and the dark one on the bottom and right,
  // which makes the button look raised.
  const bevel = `inset 2px 2px 0 ${css(WHITE)}, inset -2px -2px 0 ${css(RETRO_BEVEL_DARK)}`;
  return (
    <ButtonBase
      onPointerDown={() => {
        setPressed(true);
        // Not every browser has vibrate, so the optional call skips it where it is absent. Only
        // the highlighted button gives the 10 ms pulse.
        if (isHighlighted) navigator.vibrate?.(LIGHT_HAPTIC_MS);
      }}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={onPressed}
      sx={{
        width: geometry.width,
        my: `${geometry.spaceY}px`,
        px: `${geometry.paddingX}px`,
        py: `${geometry.paddingY}px`,
        flexShrink: 0,
        borderRadius: `${BUTTON_RADIUS_PX}px`,
        overflow: 'hidden',
        background: style.background,
        color: style.label,
        boxShadow: style.bevel ? bevel : style.shadow,
        ...(style.bevel ? { borderRadius: 0 } : {}),
        transform: `scale(${pressed ? PRESSED_SCALE : 1})`,
        transition: `transform ${PRESS_ANIMATION_MS}ms ease-in-out`,
      }}
    >
      <Typography
        component="span"
        sx={{
          fontSize: geometry.fontSize,
          letterSpacing: '1.1px',
          fontWeight: isHighlighted ? 600 : 500,
          textAlign: 'center',
          textShadow: isHighlighted ? `0 0 2px ${css(at(BLACK, 0.2))}` : 'none',
        }}
      >
        {label}
      </Typography>
    </ButtonBase>
  );
}

/**
 * Passes the one geometry to every button, so their widths, padding and text sizes agree, and
 * takes the order from the button table. The route is the key, so two entries may not share a
 * route.
 */
function MenuItems({ look, geometry }: { look: ThemeType; geometry: MenuButtonGeometry }) {
  // Read with a dependency: this makes the account holder at the first frame, and the buttons
  // rebuild on every sign-in change.
  useWatchHolder(vmAuthProviderKey);
  // With the zero minimum height the list can become smaller than its content and scroll inside
  // its own area, which keeps the credit line on the screen.
  return (
    <Stack sx={{ alignItems: 'center', overflow: 'auto', flex: 1, minHeight: 0 }}>
      {MENU_BUTTONS.map(({ label, route, highlighted }) => (
        <MenuButtonWrapper
          key={route}
          label={label}
          isHighlighted={highlighted}
          look={look}
          geometry={geometry}
          onPressed={() => void requireNavigator().pushNamed(route)}
        />
      ))}
    </Stack>
  );
}

/**
 * The colour is set on the texts as well as on the box, so a colour from the text style cannot
 * replace the look's credit colour.
 */
function MenuCreditAndVersion({ look }: { look: ThemeType }) {
  const color = css(MENU_LOOKS[look].credit);
  return (
    <Box sx={{ py: '12px', textAlign: 'center', color }}>
      <Typography variant="caption" component="p" sx={{ color }}>
        {CREDIT_TEXT}
      </Typography>
      <Typography variant="caption" component="p" sx={{ color }}>
        {VERSION_PREFIX}
        {appData.version}
      </Typography>
    </Box>
  );
}

/**
 * Fills its positioned container and pads the content by the safe-area insets, while the gradient
 * still runs to the edges. The focus ring variable is set here because custom properties are
 * inherited: everything inside the menu gets a ring colour that belongs to this look.
 */
function Background({ look, children }: { look: ThemeType; children: ReactNode }) {
  const { gradientFrom, gradientTo } = MENU_LOOKS[look];
  return (
    <Box
      component="main"
      sx={{
        position: 'absolute',
        inset: 0,
        background: `linear-gradient(to bottom left, ${css(gradientFrom)} 20%, ${css(gradientTo)} 80%)`,
        [FOCUS_RING_VAR]: css(menuFocusRing(look)),
        display: 'flex',
        flexDirection: 'column',
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
        pl: 'env(safe-area-inset-left)',
        pr: 'env(safe-area-inset-right)',
      }}
    >
      {children}
    </Box>
  );
}

/** The main menu: the app logo, the four buttons to the main areas, and the credit line. */
export function MenuRoute() {
  const themes = useWatchHolder(themeProviderKey);
  const look = themes.themeType;
  const { width, height } = useScreenSize();
  const geometry = menuButtonGeometry(width, height);
  // A path relative to the app's base URL, which the logo component puts in front of it. It
  // changes with the look, so a theme change also changes the picture.
  const logo = `assets/app_logos/${ThemeTypeLogoFolder.logoFolder(look)}/logo.png`;
  // A square screen counts as portrait: at 800 × 800 the comparison is false, at 801 × 800 it is
  // true.
  const landscape = width > height;
  // In landscape the logo takes a fixed share of the width and the buttons the rest; in portrait
  // it takes a share of the height and does not shrink, so a short screen makes the button list
  // scroll. The two logos have different keys and parents, so turning the device mounts a new one
  // and plays its entrance again.
  return (
    <Background look={look}>
      {landscape ? (
        <Stack sx={{ flex: 1, minHeight: 0, p: '8px' }}>
          <Stack direction="row" sx={{ flex: 1, minHeight: 0 }}>
            <Box sx={{ width: width / LANDSCAPE_LOGO_WIDTH_DIVISOR, p: '16px', display: 'flex' }}>
              <Box sx={{ m: 'auto', height: '100%', display: 'flex', alignItems: 'center' }}>
                <AnimatedLogo key="landscape" assetPath={logo} look={look} />
              </Box>
            </Box>
            <Stack sx={{ flex: 1, minWidth: 0, p: '8px' }}>
              <MenuItems look={look} geometry={geometry} />
            </Stack>
          </Stack>
          <MenuCreditAndVersion look={look} />
        </Stack>
      ) : (
        <>
          <Box
            sx={{
              height: height / PORTRAIT_LOGO_HEIGHT_DIVISOR,
              display: 'flex',
              justifyContent: 'center',
              alignItems: 'center',
              p: '24px',
              flexShrink: 0,
            }}
          >
            <AnimatedLogo key="portrait" assetPath={logo} look={look} />
          </Box>
          <MenuItems look={look} geometry={geometry} />
          <MenuCreditAndVersion look={look} />
        </>
      )}
    </Background>
  );
}
