/**
 * The game preview: find the hidden country (or state) of the open map from hints, with ten
 * lives. It shows the dark look while open without storing it, and never closes by itself on a
 * back request.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import { Box, CircularProgress, IconButton, Typography } from '@mui/material';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { useBackGuard, useRoute } from '../navigation/routeContext';
import type { PageRoute } from '../navigation/navigator';
import { AssetImage } from '../components/AssetImage';
import { Confetti } from '../components/tandrix/Confetti';
import { ValueNotifier } from '../utils/valueNotifier';
import { KxBorder } from '../components/tandrix/KxBorder';
import { KXPixelButton } from '../components/tandrix/KXPixelButton';
import { showEndDialog, showQuitDialog } from '../components/tandrix/tandrixDialogs';
import { TVCD_FONT_FAMILY } from '../components/tandrix/tandrixFont';
import * as T from '../components/tandrix/tandrixTexts';
import { MapCanvas } from '../components/MapCanvas';
import { showVelmoraFlashBar } from '../components/toasts/showVelmoraFlashBar';
import { appData } from '../constants/appData';
import { browserAnimationClock, ZoomAnimator } from '../editor/zoomAnimation';
import { svgParserMapLoader } from '../editor/svgMapLoader';
import { TandrixGame } from '../game/tandrixGame';
import type { Hint } from '../game/tandrixQuiz';
import { TandrixView } from '../game/tandrixView';
import type { VelmoraPage } from '../models/velmoraPage';
import type { VelmoraPath } from '../models/velmoraPath';
import { MapPainter } from '../painters/mapPainter';
import { reportError } from '../platform/crashReporter';
import { getPreferences } from '../platform/preferences';
import { themeProviderKey } from '../providers/appHolders';
import { useReadHolder } from '../providers/holders';
import { gameGestures } from '../components/tandrix/gameGestures';

/**
 * Written as alpha, red, green, blue for the painter. The box around the map repeats this colour
 * as the CSS text '#1f1b26'; change both together or the map's edge will show.
 */
const MAP_BACKGROUND = 0xff1f1b26;
/**
 * Used twice: to repaint the loaded regions and as the painter's default colour. The two uses
 * should stay equal, so that an unguessed region is drawn as an uncoloured one.
 */
const START_FILL = 0xff999999;
const START_STROKE = 0xff222222;
const HINT_ORANGE = '#f69b54';
const HINT_GREEN = '#47e18d';
const APP_BAR_HEIGHT = 40;
/** The toast after Quit waits until the editor shows again, ms. */
const HIDDEN_TOAST_DELAY_MS = 1000;
const HIDDEN_TOAST_MS = 5000;

/**
 * A hint is a list of text pieces, coloured by position: index 1 is orange, index 3 is green and
 * the others are white. A hint of five pieces thus reads white, orange, white, green, white.
 * Moving a piece within a hint changes its colour.
 */
function HintElement({ hint, isRevealed }: { hint: Hint; isRevealed: boolean }) {
  if (!isRevealed) return <Typography sx={{ textAlign: 'center' }}>{T.HIDDEN_HINT}</Typography>;
  const colorOf = (i: number) => (i === 1 ? HINT_ORANGE : i === 3 ? HINT_GREEN : '#fff');
  return (
    <Typography data-testid="tandrix-hint" sx={{ fontSize: 16, textAlign: 'center' }}>
      {hint.map((piece, i) => (
        <span key={i} style={{ color: colorOf(i) }}>
          {piece}
        </span>
      ))}
    </Typography>
  );
}

/** The game, its view and the view's reset animation, made once per screen. */
function makeSession(pageSlug: string) {
  // The parts are made in the order they need each other: the animator moves the view's matrix,
  // and the game reaches both through its callbacks, without knowing of React.
  const view = new TandrixView();
  const animator = new ZoomAnimator(
    {
      // A getter, so the animation reads the matrix the view has at that moment, wherever the
      // player's fingers left it, and not the one from when the session was made.
      get current() {
        return view.matrix;
      },
      set: (matrix) => {
        view.matrix = matrix;
      },
    },
    browserAnimationClock,
    // The reset runs at an even pace.
    (t) => t,
  );
  // Each burst of confetti is one more shot.
  const confettiShots = new ValueNotifier(0);
  // The type is written out because the initializer mentions game itself, which can keep
  // TypeScript from inferring it. Using game inside the callback is fine as long as the callback
  // runs after the constructor has returned.
  const game: TandrixGame = new TandrixGame(pageSlug, {
    // The target is read when the reset is asked for, not when the session is made, because the
    // map is fitted to the canvas later than that.
    resetZoom: () => animator.animateTo(view.initialMatrix),
    playConfetti: () => (confettiShots.value += 1),
    showEndDialog: () => void showEndDialog(game),
  });
  return { view, animator, game, confettiShots };
}

export interface TandrixEditorProps {
  page: VelmoraPage;
  /** Told when the player quits the preview for good (the editor closes its picker). */
  onQuit?: () => void;
}

/** The game screen as a page to push. */
export function tandrixGamePage(props: TandrixEditorProps): PageRoute {
  return { args: props, builder: () => <TandrixEditor {...props} /> };
}

function TandrixEditor({ page, onQuit }: TandrixEditorProps) {
  const route = useRoute();
  const themes = useReadHolder(themeProviderKey);
  // The initializer runs once per mount, so renders keep the same game. The session is not remade
  // for another page; a new game comes with a newly pushed screen.
  const [session] = useState(() => makeSession(page.pageSlug));
  const { view, animator, game } = session;
  // Null means the map is still loading: the progress indicator shows, and the lives and the map
  // are hidden.
  const [paths, setPaths] = useState<readonly VelmoraPath[] | null>(null);
  // The map's gestures are bound once and read the regions here when a tap resolves: binding
  // them again when the map arrives would drop a tap still waiting out its double-tap window.
  const loadedPaths = useRef<readonly VelmoraPath[] | null>(null);
  const [mapSize, setMapSize] = useState({ width: 0, height: 0 });
  // Measured by MapCanvas. Its onResize handler returns the old object when the size is unchanged,
  // so React sees no change and the fit effect does not run again.
  const [canvasSize, setCanvasSize] = useState({ width: 0, height: 0 });
  const [isScaling, setScaling] = useState(false);
  // The game changes in place, so the object itself never looks different to React. Its version
  // number serves as the snapshot: a listener call with a new version renders the screen again,
  // with the current lives, hints and border.
  useSyncExternalStore(
    useCallback(
      (listener) => {
        game.addListener(listener);
        return () => game.removeListener(listener);
      },
      [game],
    ),
    () => game.version,
  );

  // The dark look for as long as the game shows; it is never stored.
  useEffect(() => {
    themes.showTemporaryLook('dark');
    return () => themes.endTemporaryLook();
  }, [themes]);

  useEffect(() => {
    // TypeScript's own type may lack lock, so it is added as optional. The optional calls cover
    // browsers that have no orientation object or no lock.
    const orientation = screen.orientation as ScreenOrientation & {
      lock?: (o: string) => Promise<void>;
    };
    // Browsers lock only in full screen or an installed app; elsewhere the request fails quietly.
    orientation?.lock?.('portrait').catch(() => {});
    return () => {
      try {
        orientation?.unlock?.();
      } catch {
        // Not locked.
      }
    };
  }, []);

  // If open returns a function, React runs it as the cleanup when the screen goes.
  useEffect(() => game.open(), [game]);
  // Ends a reset animation that is still running when the player leaves.
  useEffect(() => () => animator.dispose(), [animator]);

  useEffect(() => {
    // The load cannot be called back, so its result is dropped if the screen has gone in the
    // meantime.
    let live = true;
    svgParserMapLoader()(page.pageSlug, 1).then(
      (map) => {
        if (!live) return;
        for (const path of map.paths) {
          // Regions that are not editable keep the colours of the map file. The others are
          // repainted before the paths reach the state, so the player never sees the map's
          // original colours.
          if (!path.isEditable) continue;
          path.setFill(START_FILL);
          path.setStroke(START_STROKE);
        }
        // Size, ref and state are set together, so the first fit already has the map's size and a
        // tap can find its region as soon as the map shows.
        setMapSize({ width: map.width, height: map.height });
        loadedPaths.current = map.paths;
        setPaths(map.paths);
      },
      // The progress indicator stays; the failure goes to the crash report.
      (error: unknown) => reportError(error, 'game preview map'),
    );
    return () => {
      live = false;
    };
  }, [page.pageSlug]);

  // The fit follows the measured canvas, so a short window still shows the whole map.
  useEffect(() => {
    // Until the map arrives its size is 0 by 0 and there is nothing to fit. Later this runs again
    // whenever the canvas changes size.
    if (!paths) return;
    view.fit(canvasSize.width, canvasSize.height, mapSize.width, mapSize.height);
  }, [paths, view, canvasSize, mapSize]);

  // Before the map has loaded the painter gets an empty list, so MapCanvas has something to draw
  // with and can be measured early. The colours are fixed for the game rather than taken from the
  // user's saved map.
  const painter = useMemo(
    () =>
      new MapPainter({
        paths: paths ?? [],
        showHidden: false,
        scalingPatterns: false,
        areBordersShown: true,
        strokeModifier: 1,
        defaultColor: START_FILL,
        borderColor: START_STROKE,
        labelColor: 0xffffffff,
        backgroundColor: MAP_BACKGROUND,
        groups: new Map(),
        legendOrder: [],
        isZooming: isScaling,
        isIdentifyMode: false,
        transformNotifier: view.transformNotifier,
        pageSlug: page.pageSlug,
      }),
    // A new painter on every change of the game: guesses colour regions in place.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [paths, isScaling, game.version, view, page.pageSlug],
  );

  const canvasBox = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = canvasBox.current;
    if (!element) return;
    // What gameGestures returns is handed to React as the cleanup, so it has to undo the binding.
    // The dependencies are parts of the session and stay the same for the life of the screen, so
    // the binding happens once.
    return gameGestures(
      element,
      {
        scaleStart: (focal) => {
          // A reset still running would write the matrix on each frame and pull the map away from
          // the player's fingers.
          animator.stop();
          view.scaleStart(focal);
          setScaling(true);
        },
        scaleUpdate: (focal, scale) => view.scaleUpdate(focal, scale),
        scaleEnd: () => {
          view.scaleEnd();
          setScaling(false);
        },
        doubleTap: () => {
          // The setting is read at the time of the gesture, here and in the function passed last,
          // so a changed setting applies without binding again. The element's size is read late
          // for the same reason.
          if (appData.zoomOnDoubleTap) view.doubleTap(element.clientWidth, element.clientHeight);
        },
        tap: (point) => {
          const current = loadedPaths.current;
          // A tap before the map has loaded, or one that hits no region, gives null and does not
          // count as a guess.
          const region = current ? view.regionAt(current, point) : null;
          if (region) game.handleGuess(region);
        },
      },
      () => appData.zoomOnDoubleTap,
    );
  }, [animator, view, game]);

  // Answers whether a back request may go ahead. With confirmation switched off it agrees at once,
  // without the dialog. Otherwise 'cancel' keeps the player here, 'quit' leaves and also switches
  // the teaser off, and any other answer just leaves.
  const leave = useCallback(async (): Promise<boolean> => {
    if (!appData.shouldConfirmExiting) return true;
    const answer = await showQuitDialog();
    if (answer === 'cancel') return false;
    if (answer === 'quit') {
      // The value in memory changes at once, so the rest of the app sees it right away. Storing it
      // goes on in the background; a failure is reported but does not hold up leaving.
      appData.shouldTandrixTease = false;
      getPreferences()
        .setBool('shouldTandrixTease', false)
        .catch((error: unknown) => reportError(error, 'teaser setting'));
      // Called before this function returns true, so the editor is told while the game screen is
      // still there.
      onQuit?.();
      // The timer is deliberately not cleared on unmount, since it has to fire after this screen
      // has gone.
      setTimeout(
        () =>
          void showVelmoraFlashBar({
            title: T.HIDDEN_TOAST_TITLE,
            message: T.HIDDEN_TOAST_MESSAGE,
            flashType: 'info',
            duration: HIDDEN_TOAST_MS,
          }),
        HIDDEN_TOAST_DELAY_MS,
      );
    }
    return true;
  }, [onQuit]);
  useBackGuard(leave);

  // While loading, the lives and the map are hidden by visibility rather than left out. They keep
  // their place in the layout, so the canvas can be measured and the gesture effect finds its
  // element on its first run; leaving them out would leave the gestures unbound.
  const isLoading = paths === null;
  // The lower part follows the game: one heart for each life in game.lives, and the hints whose
  // index is below game.hintsShown. With hintsShown at 2, hints 0 and 1 are readable and the rest
  // show the placeholder. Once isPlaying is false, a button appears that brings the end dialog
  // back after it was closed.
  return (
    <Box
      data-testid="tandrix-screen"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        bgcolor: 'background.default',
        color: 'text.primary',
      }}
    >
      <Box
        sx={{ height: APP_BAR_HEIGHT, display: 'flex', alignItems: 'center', px: 1, flexShrink: 0 }}
      >
        <IconButton aria-label="Back" color="inherit" onClick={() => void route.maybePop()}>
          <ArrowBack />
        </IconButton>
        <Typography component="h1" sx={{ fontFamily: TVCD_FONT_FAMILY, fontSize: 20, ml: 1 }}>
          {T.GAME_TITLE}
        </Typography>
      </Box>
      <Box
        sx={{
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
          flex: 1,
          minHeight: 0,
        }}
      >
        {isLoading && (
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'grid',
              placeItems: 'center',
              zIndex: 1,
            }}
          >
            <CircularProgress />
          </Box>
        )}
        <Box
          data-testid="tandrix-lives"
          sx={{
            display: 'flex',
            justifyContent: 'center',
            height: 12,
            visibility: isLoading ? 'hidden' : 'visible',
          }}
        >
          {Array.from({ length: game.lives }, (_, i) => (
            <AssetImage
              key={i}
              src={import.meta.env.BASE_URL + 'assets/img/heart.png'}
              alt="life"
              style={{ height: 12 }}
              fallback={<span style={{ fontSize: 10, lineHeight: '12px' }}>❤️</span>}
            />
          ))}
        </Box>
        <Box
          sx={{
            flex: 1,
            minHeight: 0,
            bgcolor: '#1f1b26',
            visibility: isLoading ? 'hidden' : 'visible',
          }}
        >
          <KxBorder status={game.borderStatus}>
            <div
              ref={canvasBox}
              data-testid="tandrix-map"
              style={{ width: '100%', height: '100%', overflow: 'hidden', touchAction: 'none' }}
            >
              <MapCanvas
                painter={painter}
                onResize={(width, height) =>
                  setCanvasSize((old) =>
                    old.width === width && old.height === height ? old : { width, height },
                  )
                }
              />
            </div>
          </KxBorder>
        </Box>
        <Box sx={{ position: 'relative', height: 10 }}>
          <Confetti shots={session.confettiShots} />
        </Box>
        <Box sx={{ height: '50vh', overflowY: 'auto', flexShrink: 0 }}>
          {!game.isPlaying && (
            <KXPixelButton text={T.RESULTS_TEXT} onPressed={() => game.displayEndDialog()} />
          )}
          <Box sx={{ my: game.isPlaying ? 4 : 1 }}>
            {game.quiz.hints.map((hint, i) => (
              <HintElement key={i} hint={hint} isRevealed={i < game.hintsShown} />
            ))}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
