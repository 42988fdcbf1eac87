import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { RangersApplogPlugin } from '../analytics/applog';
import { argbToCss, withOpacity } from '../base/color';
import { getThemeIconAsset, themeCategory } from '../base/constantUtil';
import { themeAt } from '../base/entries';
import { bus } from '../base/eventBus';
import { myStore } from '../base/myStore';
import type { RandomSource } from '../base/random';
import { screen } from '../base/sizing';
import { currentTheme } from '../base/tavoStore';
import { voicePlay } from '../base/voicePlay';
import { assetUrl } from '../platform/assets';
import { debugLog } from '../platform/log';
import { vibrate } from '../platform/vibration';
import { whenIdle } from '../ui/idle';
import { useNavigator } from '../ui/NavigatorView';
import { copyDisc, DiscCache, type PaintedDisc, paintDisc, samePainting } from './discCache';
import { warmUpDiscPainter } from './discWorker';
import { wheelCanvasGeometry } from './painter';
import { preloadResultDialog, showResultDialog } from './resultDialogPage';
import { SPIN_DURATION_MS } from './spin';
import { spinEventName } from './spinCounter';
import type { WheelConfig } from './wheelConfig';
import {
  animationFrames,
  type FrameScheduler,
  pickDecorations,
  SpinController,
  saveHistoryEntry,
} from './wheelPageSpin';
import './wheel.css';

/** Gap between the disc's square and its frame line, and the line's width. */
const FRAME_GAP = 5;
const FRAME_WIDTH = 2;
const FRAME_COLOR = 0xffe0e0e0;

export interface WheelWidgetProps {
  /** The options on the wheel; shared with the page and never changed here. */
  options: WheelConfig[];
  /** Told the result title at every landing. */
  onResult?: (title: string) => void;
  /** Draws every spin's turns and result (Math.random in the app). */
  random?: RandomSource;
  /** Monotonic clock in ms (performance.now in the app). */
  now?: () => number;
  frames?: FrameScheduler;
}

/** Puts eight icons of the current icon theme, in random order, into the page's decoration row. */
export function updateDecorations(random: RandomSource = Math.random): void {
  const store = myStore();
  const icons = themeCategory().get(store.myThemeIndex)?.icons ?? [];
  if (icons.length === 0) return;
  const picked = pickDecorations(icons, random);
  store.selectedIcons = picked;
  store.updateSelectedIcons(picked);
}

function reportSpin(): void {
  const count = myStore().raiseSpinTimes();
  RangersApplogPlugin.onEventV3(spinEventName(count), {});
}

/** The display's pixel ratio, at least 1. */
function pixelRatio(): number {
  const r = typeof window !== 'undefined' ? window.devicePixelRatio : 1;
  return r > 0 && Number.isFinite(r) ? r : 1;
}

/** Room kept below the disc's frame for the result label, and the same above so the disc stays centred. */
const LABEL_ROOM = 50;

/**
 * The disc's side: 0.85 × the screen width, made smaller only when the space the page gives the wheel
 * is too low to show the whole disc with its result label (short screens).
 */
export function discDiameter(boxHeight?: number): number {
  const width = screen.width > 0 ? screen.width : typeof window !== 'undefined' ? window.innerWidth : 360;
  const wanted = Math.round(0.85 * width);
  if (!boxHeight || boxHeight <= 0) return wanted;
  const fits = Math.floor(boxHeight - 2 * LABEL_ROOM - 2 * (FRAME_GAP + FRAME_WIDTH));
  return Math.max(120, Math.min(wanted, fits));
}

/**
 * The wheel: the painted disc of the options, its frame, the start button in the middle and, after a
 * landing, the result label below. The disc is painted once per option list and landing and turned by
 * a transform on every frame; a tap on the button spins it.
 */
export const WheelWidget = observer(function WheelWidget(props: WheelWidgetProps) {
  const [, setVersion] = useState(0);
  // The disc on screen is one canvas. Its plain and landed paintings are kept in canvases off the page:
  // the landed one is painted ahead while the wheel turns, so a landing (and the next tap) only copies a
  // finished painting onto the disc.
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const shown = useRef<PaintedDisc | undefined>(undefined);
  const [plainCache] = useState(() => new DiscCache());
  const [landedCache] = useState(() => new DiscCache());
  const prepaint = useRef<{ cancel(): void } | undefined>(undefined);
  const keepLater = useRef<(() => void) | undefined>(undefined);
  const boxRef = useRef<HTMLDivElement>(null);
  const [boxHeight, setBoxHeight] = useState(0);
  const boxHeightRef = useRef(0);
  boxHeightRef.current = boxHeight;
  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const measure = () => setBoxHeight(Math.round(box.getBoundingClientRect().height));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(box);
    return () => ro.disconnect();
  }, []);
  const propsRef = useRef(props);
  propsRef.current = props;
  const nav = useNavigator();
  const navRef = useRef(nav);
  navRef.current = nav;
  // The running turn, when the compositor plays it; frames then leave the disc alone.
  const motion = useRef<Animation | undefined>(undefined);

  const [controller] = useState(
    () =>
      new SpinController(
        props.options,
        {
          onAngle: (angle) => {
            const canvas = canvasRef.current;
            if (canvas && !motion.current) canvas.style.transform = `rotate(${angle}rad)`;
          },
          onSpinMotion: (spin, startedAt) => {
            const canvas = canvasRef.current;
            if (!canvas || typeof canvas.animate !== 'function') return;
            // The same curve over the same time as the controller's angle, played off the main thread.
            const turn = canvas.animate(
              [
                { transform: `rotate(${spin.theta0}rad)` },
                { transform: `rotate(${spin.theta0 + spin.total}rad)` },
              ],
              { duration: SPIN_DURATION_MS, easing: 'cubic-bezier(0, 0, 0.58, 1)', fill: 'forwards' },
            );
            // The document timeline counts on performance.now's clock: start where the controller did.
            if (!propsRef.current.now) turn.startTime = startedAt;
            // Cancelling a turn rejects its `finished` promise; nothing waits on it.
            turn.finished.catch(() => {});
            motion.current = turn;
            // Paint the landed disc while the wheel turns, a little at a time between frames.
            prepaint.current?.cancel();
            prepaint.current = landedCache.paintAhead(
              controller.items,
              spin.b,
              discDiameter(boxHeightRef.current),
              pixelRatio(),
            );
          },
          onSpinMotionEnd: () => {
            motion.current?.cancel();
            motion.current = undefined;
          },
          onSelectionChange: () => setVersion((v) => v + 1),
          onFrame: () => {
            if (myStore().hasVibration) vibrate(10);
          },
          updateDecorations: () => updateDecorations(),
          onSpinStarted: reportSpin,
          onLanded: (title) => {
            // The dialog opens a second later; its code loads in the page's idle time until then.
            whenIdle(preloadResultDialog, 500);
            void voicePlay(title);
            try {
              propsRef.current.onResult?.(title);
            } catch (e) {
              debugLog('wheel result callback failed', e);
            }
            void saveHistoryEntry(title, new Date()).catch((e) => debugLog('wheel history', e));
          },
          showDialog: (title) => showResultDialog(navRef.current, title),
        },
        {
          random: props.random ?? Math.random,
          now: props.now ?? (() => performance.now()),
          frames: props.frames ?? animationFrames,
        },
      ),
  );

  // A new option list object under the same type: a fresh wheel at angle 0.
  useLayoutEffect(() => controller.setItems(props.options), [controller, props.options]);

  useEffect(() => {
    // The worker that paints the landed discs ahead starts while nothing waits for it.
    const cancelWarmUp = whenIdle(warmUpDiscPainter, 2000);
    updateDecorations();
    const off = bus.on('updateDecorations', () => updateDecorations());
    const onVisible = () => {
      if (!document.hidden) controller.catchUp();
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      cancelWarmUp();
      off();
      document.removeEventListener('visibilitychange', onVisible);
      controller.dispose();
    };
  }, [controller]);

  const D = discDiameter(boxHeight);
  const dpr = pixelRatio();
  const geometry = wheelCanvasGeometry(D, dpr);
  const items = controller.items;
  const selected = controller.selectedIndex ?? -1;

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const want = { options: items, selectedIndex: selected, D, dpr };
    if (samePainting(shown.current, want)) return;
    const cache = selected >= 0 ? landedCache : plainCache;
    keepLater.current?.();
    keepLater.current = undefined;
    if (samePainting(cache.painted, want)) copyDisc(cache.image, canvas);
    else {
      // Landed before the painting ahead was done: it is painted here instead.
      if (selected >= 0) prepaint.current?.cancel();
      // Painted straight onto the disc (no second canvas to fill and copy before the frame); the cache
      // takes its copy once the page is idle, for when this painting is wanted again.
      paintDisc(canvas, items, selected, D, dpr);
      keepLater.current = whenIdle(() => {
        keepLater.current = undefined;
        if (samePainting(shown.current, want)) cache.keep(canvas, want);
      });
    }
    shown.current = want;
  });
  useEffect(
    () => () => {
      prepaint.current?.cancel();
      keepLater.current?.();
    },
    [],
  );

  const store = myStore();
  const themeIndex = store.myThemeIndex;
  const themeIcons = themeAt(themeIndex)?.icons ?? [];
  const theme = currentTheme();
  const framed = D + 2 * (FRAME_GAP + FRAME_WIDTH);
  const button = 0.3 * D;
  const landed = controller.selectedIndex !== undefined && controller.selectedIndex < items.length;
  const labelText = landed ? (controller.selectedTitle ?? items[controller.selectedIndex!]!.title) : '';

  return (
    <div
      ref={boxRef}
      className="qc-wheel"
      data-testid="wheel"
      data-landed-index={landed ? controller.selectedIndex : -1}
    >
      <div className="qc-wheel-square" style={{ width: framed, height: framed }}>
        <div
          className="qc-wheel-frame"
          style={{ borderWidth: FRAME_WIDTH, borderColor: argbToCss(FRAME_COLOR) }}
        />
        <canvas
          ref={canvasRef}
          className="qc-wheel-disc"
          data-testid="wheel-disc"
          style={{
            width: geometry.cssSize,
            height: geometry.cssSize,
            left: FRAME_GAP + FRAME_WIDTH - geometry.padding,
            top: FRAME_GAP + FRAME_WIDTH - geometry.padding,
            transform: `rotate(${controller.angle}rad)`,
          }}
        />
        <button
          type="button"
          className="qc-wheel-start"
          data-testid="wheel-start"
          aria-label="开始"
          onClick={() => controller.start()}
          style={
            themeIcons.length > 0
              ? { width: button, height: button }
              : {
                  width: button,
                  height: button,
                  background: argbToCss(theme?.h4containerColor ?? 0xff000000),
                  boxShadow: `0 3px 6px ${argbToCss(withOpacity(0xff000000, 0.26))}`,
                }
          }
        >
          <img
            src={assetUrl(
              themeIcons.length > 0
                ? getThemeIconAsset(themeIcons, { defaultIndex: 0 })
                : 'assets/images/start_btn.png',
            )}
            alt=""
            draggable={false}
          />
          {themeIndex === 0 && <span className="qc-wheel-start-text">开始</span>}
        </button>
        {landed && (
          <div className="qc-wheel-label" data-testid="wheel-result-label">
            {labelText}
          </div>
        )}
      </div>
    </div>
  );
});
