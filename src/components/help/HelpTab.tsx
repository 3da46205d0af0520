/*
 * Draws a help page from data. HelpTab asks helpContent for the items of a key, handing it the
 * theme's colours and the support address, and stacks them in a column. ItemView picks the markup
 * by the item's kind and calls itself for indented groups, while PieceView renders the runs of
 * text and inline icons inside headings and paragraphs. Content therefore stays free of React
 * components: it names icons and styles, and the tables here resolve them.
 */
import ArrowForward from '@mui/icons-material/ArrowForward';
import BlockSharp from '@mui/icons-material/BlockSharp';
import BrushSharp from '@mui/icons-material/BrushSharp';
import CenterFocusStrong from '@mui/icons-material/CenterFocusStrong';
import Circle from '@mui/icons-material/Circle';
import ColorizeSharp from '@mui/icons-material/ColorizeSharp';
import DeleteForever from '@mui/icons-material/DeleteForever';
import DeleteSweep from '@mui/icons-material/DeleteSweep';
import Download from '@mui/icons-material/Download';
import DragHandle from '@mui/icons-material/DragHandle';
import FavoriteSharp from '@mui/icons-material/FavoriteSharp';
import FileOpen from '@mui/icons-material/FileOpen';
import Flag from '@mui/icons-material/Flag';
import FormatListBulleted from '@mui/icons-material/FormatListBulleted';
import HelpCenterOutlined from '@mui/icons-material/HelpCenterOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import MoreVert from '@mui/icons-material/MoreVert';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import Restore from '@mui/icons-material/Restore';
import Save from '@mui/icons-material/Save';
import SaveAlt from '@mui/icons-material/SaveAlt';
import SaveAsSharp from '@mui/icons-material/SaveAsSharp';
import SettingsBackupRestore from '@mui/icons-material/SettingsBackupRestore';
import Share from '@mui/icons-material/Share';
import Swipe from '@mui/icons-material/Swipe';
import Tune from '@mui/icons-material/Tune';
import VisibilityOffSharp from '@mui/icons-material/VisibilityOffSharp';
import VisibilitySharp from '@mui/icons-material/VisibilitySharp';
import { Box, Button, Stack, Typography, useTheme } from '@mui/material';
import { orange } from '@mui/material/colors';
import type { ComponentType, CSSProperties } from 'react';
import { requireNavigator } from '../../navigation/navigatorKey';
import { RouteNames } from '../../constants/routeNames';
import { buildSettings } from '../../platform/buildSettings';
import { reportError } from '../../platform/crashReporter';
import { launchEmailURL } from '../../platform/launcher';
import { helpContent } from './helpContent';
import type { HelpColors, HelpIcon, HelpItem, Piece, TextStyle } from './helpItems';

/**
 * Help content refers to icons by these names. A name added to HelpIcon must get a component here,
 * or the type check fails.
 */
const ICONS: Readonly<Record<HelpIcon, ComponentType<{ style?: CSSProperties }>>> = {
  restore: Restore,
  fileOpen: FileOpen,
  qrScanner: QrCodeScanner,
  download: Download,
  moreVert: MoreVert,
  deleteForever: DeleteForever,
  helpCenter: HelpCenterOutlined,
  brush: BrushSharp,
  block: BlockSharp,
  visibility: VisibilitySharp,
  visibilityOff: VisibilityOffSharp,
  info: InfoOutlined,
  colorize: ColorizeSharp,
  centerFocus: CenterFocusStrong,
  swipe: Swipe,
  flag: Flag,
  dragHandle: DragHandle,
  saveAlt: SaveAlt,
  settingsBackupRestore: SettingsBackupRestore,
  deleteSweep: DeleteSweep,
  save: Save,
  saveAs: SaveAsSharp,
  heart: FavoriteSharp,
  circle: Circle,
  bulletedList: FormatListBulleted,
  tune: Tune,
  forward: ArrowForward,
  share: Share,
};

/** Inline icons stand on the text line at this height, in CSS pixels. */
const INLINE_ICON_PX = 18;

/**
 * Shared by whole paragraphs and single pieces. Body is empty so that such a piece inherits from
 * its paragraph: inside an italic paragraph it stays italic, and a bold piece there is both.
 */
const STYLES: Readonly<Record<TextStyle, CSSProperties>> = {
  body: {},
  bold: { fontWeight: 700 },
  italic: { fontStyle: 'italic' },
  strong: { fontWeight: 600 },
};

/**
 * Resolves the theme to plain colour strings that content can put on a piece. Tertiary is not
 * among MUI's stock palette colours, so the app's theme has to define it. The orange is the same
 * in light and dark mode.
 */
function useHelpColors(): HelpColors {
  const theme = useTheme();
  return {
    isDark: theme.palette.mode === 'dark',
    primary: theme.palette.primary.main,
    tertiary: theme.palette.tertiary.main,
    error: theme.palette.error.main,
    orangeAccent: orange.A200,
  };
}

/**
 * The string test has to come first, because the in operator below throws on a primitive string.
 */
function PieceView({ piece }: { piece: Piece }) {
  if (typeof piece === 'string') return <>{piece}</>;
  if ('icon' in piece) {
    const Icon = ICONS[piece.icon];
    return (
      <Icon
        style={{
          fontSize: INLINE_ICON_PX,
          verticalAlign: 'text-bottom',
          color: piece.color ?? 'currentColor',
        }}
      />
    );
  }
  // The piece's colour is applied after the style. Left undefined, it sets nothing and the text
  // keeps the colour around it.
  return <span style={{ ...STYLES[piece.style ?? 'body'], color: piece.color }}>{piece.text}</span>;
}

function ItemView({ item, indentPx }: { item: HelpItem; indentPx: number }) {
  switch (item.kind) {
    case 'title':
      return (
        <Typography sx={{ fontWeight: 700, fontSize: 22 }} component="h2">
          {item.text}
        </Typography>
      );
    // A heading carries either one plain text or a list of pieces, told apart by whether the text
    // property exists.
    case 'heading':
      return (
        <Typography variant="body1" component="h2" sx={{ fontWeight: 700, mt: 1 }}>
          {'text' in item
            ? item.text
            : item.pieces.map((piece, i) => <PieceView key={i} piece={piece} />)}
        </Typography>
      );
    case 'paragraph':
      return (
        <Typography variant="body2" sx={STYLES[item.style ?? 'body']}>
          {item.pieces.map((piece, i) => (
            <PieceView key={i} piece={piece} />
          ))}
        </Typography>
      );
    // The same step is passed down, so nested groups add up: with 8 px, a group inside a group
    // starts 16 px in.
    case 'indent':
      return (
        <Stack spacing={1} sx={{ pl: `${indentPx}px` }}>
          {item.items.map((child, i) => (
            <ItemView key={i} item={child} indentPx={indentPx} />
          ))}
        </Stack>
      );
    // The source is a path without a leading slash, appended to the app's base URL so that
    // pictures load under a sub-path too. A maxWidth of 300 gives min(100%, 300px), which still
    // shrinks on a narrow screen. The empty alt makes screen readers skip the picture.
    case 'picture':
      return (
        <Box
          component="img"
          src={`${import.meta.env.BASE_URL}${item.src}`}
          alt=""
          loading="lazy"
          sx={{
            display: 'block',
            maxWidth: item.maxWidth ? `min(100%, ${item.maxWidth}px)` : '100%',
            maxHeight: item.maxHeight,
            objectFit: 'contain',
            alignSelf: 'flex-start',
          }}
        />
      );
    case 'button':
      return (
        <Button
          variant="contained"
          sx={{ alignSelf: 'flex-start' }}
          onClick={() => {
            // The bug report opens a screen inside the app; any other action falls through to the
            // mail app.
            if (item.action === 'bugReport') {
              void requireNavigator().pushNamed(RouteNames.bugReport);
            } else {
              // Without a mail app nothing shows, as on the bug report screen.
              void launchEmailURL().catch((error) => reportError(error, 'feedback mail'));
            }
          }}
        >
          {item.label}
        </Button>
      );
  }
}

/** One help key's content as a column; a key the app does not know shows nothing. */
export function HelpTab({ tabKey }: { tabKey: string }) {
  const colors = useHelpColors();
  const items = helpContent(tabKey, { colors, supportMail: buildSettings.supportMail });
  // The QR scanner's help indents its groups by twice the usual step.
  const indentPx = tabKey === 'qr_scanner' ? 16 : 8;
  // Children stretch to the column's width, which is why pictures and buttons set their own
  // alignSelf to keep their natural size.
  return (
    <Stack spacing={1.5} sx={{ alignItems: 'stretch' }} data-testid={`help-tab-${tabKey}`}>
      {items.map((item, i) => (
        <ItemView key={i} item={item} indentPx={indentPx} />
      ))}
    </Stack>
  );
}
