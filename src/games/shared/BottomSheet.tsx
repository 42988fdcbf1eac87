import { type ReactNode, useRef, useState } from 'react';
import { useNavigator, useRoute } from '../../ui/NavigatorView';
import type { StackNavigator } from '../../ui/navigator';

/** How far (px) a downward drag of the handle must go to close the sheet. */
const DRAG_CLOSE_PX = 80;

export interface BottomSheetProps {
  children?: ReactNode;
  /** Sheet background. */
  background?: string;
  testId?: string;
  /**
   * Height as a fraction of the screen when the sheet opens; with it the sheet keeps that height and its
   * handle drags it between `minFraction` and `maxFraction` (a drag well below the minimum closes it).
   * Without it the sheet is as tall as its content.
   */
  initialFraction?: number;
  minFraction?: number;
  maxFraction?: number;
}

/**
 * The frame of a settings sheet: top corners of radius 20, a drag handle that closes the sheet when pulled
 * down far enough, content scrolling when taller than the screen allows.
 */
export function BottomSheet({
  children,
  background = '#fff',
  testId,
  initialFraction,
  minFraction = 0.25,
  maxFraction = 0.9,
}: BottomSheetProps) {
  const nav = useNavigator();
  const route = useRoute();
  const [offset, setOffset] = useState(0);
  const [fraction, setFraction] = useState(initialFraction);
  const start = useRef<{ id: number; y: number; fraction: number; height: number } | undefined>(undefined);
  const sheet = useRef<HTMLDivElement>(null);
  const close = () => {
    if (route) nav.popRoute(route);
  };
  const sized = fraction !== undefined;
  // The height the drag asks for, before clamping.
  const rawFraction = (y: number) => {
    const s = start.current!;
    return s.fraction - (y - s.y) / s.height;
  };
  return (
    <div
      ref={sheet}
      className="qc-sheet"
      data-testid={testId}
      role="dialog"
      style={{
        background,
        height: sized ? `${fraction * 100}%` : undefined,
        maxHeight: sized ? 'none' : undefined,
        transform: offset > 0 ? `translateY(${offset}px)` : undefined,
      }}
    >
      <div
        className="qc-sheet-handle-area"
        onPointerDown={(e) => {
          const parent = sheet.current?.parentElement;
          start.current = {
            id: e.pointerId,
            y: e.clientY,
            fraction: fraction ?? 0,
            height: parent?.clientHeight || window.innerHeight,
          };
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }}
        onPointerMove={(e) => {
          if (start.current?.id !== e.pointerId) return;
          if (!sized) {
            setOffset(Math.max(0, e.clientY - start.current.y));
            return;
          }
          const f = rawFraction(e.clientY);
          setFraction(Math.min(maxFraction, Math.max(minFraction, f)));
          // Below the minimum the sheet follows the finger down.
          setOffset(f < minFraction ? (minFraction - f) * start.current.height : 0);
        }}
        onPointerUp={(e) => {
          if (start.current?.id !== e.pointerId) return;
          // A resizable sheet let go well below its minimum closes.
          const pulled = sized ? rawFraction(e.clientY) < minFraction - 0.1 : offset > DRAG_CLOSE_PX;
          start.current = undefined;
          if (pulled) close();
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
