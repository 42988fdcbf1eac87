import { type ReactNode, useRef, useState } from 'react';
import { useNavigator, useRoute } from './NavigatorView';
import type { StackNavigator } from './navigator';
import './bottomSheet.css';

/** How far (px) a downward drag of the handle must go to close the sheet. */
const DRAG_CLOSE_PX = 80;

export interface BottomSheetProps {
  children?: ReactNode;
  /** Sheet background. */
  background?: string;
  testId?: string;
  /** Fixed height of the sheet (px or any CSS length); by default it fits its content. */
  height?: number | string;
  /**
   * A sheet whose height the handle drags between `min` and `max`, opening at `initial` (fractions of the
   * screen height); without it the sheet keeps `height` or fits its content.
   */
  resizable?: { initial: number; min: number; max: number };
}

/**
 * The frame of a settings sheet: top corners of radius 20, a drag handle that closes the sheet when pulled
 * down far enough, content scrolling when taller than the screen allows.
 */
export function BottomSheet({ children, background = '#fff', testId, height, resizable }: BottomSheetProps) {
  const nav = useNavigator();
  const route = useRoute();
  const [offset, setOffset] = useState(0);
  const screenHeight = typeof window === 'undefined' ? 0 : window.innerHeight;
  const [dragHeight, setDragHeight] = useState(() => (resizable ? resizable.initial * screenHeight : 0));
  const start = useRef<{ id: number; y: number; height: number } | undefined>(undefined);
  const close = () => {
    if (route) nav.popRoute(route);
  };
  return (
    <div
      className="qc-sheet"
      data-testid={testId}
      role="dialog"
      style={{
        background,
        transform: offset > 0 ? `translateY(${offset}px)` : undefined,
        height: resizable ? dragHeight : height,
        maxHeight: resizable ? 'none' : undefined,
      }}
    >
      <div
        className="qc-sheet-handle-area"
        onPointerDown={(e) => {
          start.current = { id: e.pointerId, y: e.clientY, height: dragHeight };
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }}
        onPointerMove={(e) => {
          const s = start.current;
          if (s?.id !== e.pointerId) return;
          const dy = e.clientY - s.y;
          if (!resizable) {
            setOffset(Math.max(0, dy));
            return;
          }
          // Within its bounds the sheet grows and shrinks; below its least height it slides away.
          const wanted = s.height - dy;
          const least = resizable.min * screenHeight;
          setDragHeight(Math.min(resizable.max * screenHeight, Math.max(least, wanted)));
          setOffset(Math.max(0, least - wanted));
        }}
        onPointerUp={(e) => {
          if (start.current?.id !== e.pointerId) return;
          start.current = undefined;
          if (offset > DRAG_CLOSE_PX) close();
          else setOffset(0);
        }}
        onPointerCancel={() => {
          start.current = undefined;
          setOffset(0);
        }}
      >
        <div className="qc-sheet-handle" />
      </div>
      <div className="qc-sheet-content">{children}</div>
    </div>
  );
}

/**
 * Opens a modal bottom sheet over the current page; resolves with what the sheet pops with (nothing when
 * it is dismissed). The sheet works on copies: the page applies the result itself.
 */
export function showBottomSheet<T>(
  nav: StackNavigator,
  build: () => ReactNode,
  opts: { name?: string; dismissible?: boolean } = {},
): Promise<T | undefined> {
  return nav.push<T>(build, {
    kind: 'sheet',
    name: opts.name ?? 'bottom-sheet',
    barrierDismissible: opts.dismissible ?? true,
    transition: 'none',
  });
}
