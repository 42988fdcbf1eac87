import { type ReactNode, useRef, useState } from 'react';
import { useNavigator, useRoute } from './NavigatorView';

/** Width (px) of the strip at the left edge where a swipe back starts. */
const EDGE_PX = 20;
/** Fraction of the page width a swipe must pass to leave the page. */
const LEAVE_FRACTION = 0.33;

/**
 * The iOS-style swipe back: a drag that starts at the left edge moves the page with the finger and leaves
 * it when released past a third of the width (or flicked); otherwise the page slides back.
 */
export function EdgeSwipeBack({ children, onBack }: { children: ReactNode; onBack: () => boolean }) {
  const [offset, setOffset] = useState(0);
  const drag = useRef<{ id: number; x: number; t: number; width: number } | undefined>(undefined);
  const end = (x: number) => {
    const d = drag.current;
    drag.current = undefined;
    if (!d) return;
    const dx = Math.max(0, x - d.x);
    const speed = dx / Math.max(1, performance.now() - d.t);
    if ((dx > d.width * LEAVE_FRACTION || speed > 0.5) && onBack()) return;
    setOffset(0);
  };
  return (
    <div
      className="qc-edge-swipe"
      style={{
        position: 'absolute',
        inset: 0,
        transform: offset > 0 ? `translateX(${offset}px)` : undefined,
        transition: drag.current ? 'none' : 'transform 200ms ease-out',
      }}
    >
      {children}
      <div
        data-testid="edge-swipe"
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          bottom: 0,
          width: EDGE_PX,
          touchAction: 'none',
          zIndex: 5,
        }}
        onPointerDown={(e) => {
          drag.current = {
            id: e.pointerId,
            x: e.clientX,
            t: performance.now(),
            width: e.currentTarget.parentElement?.clientWidth ?? 360,
          };
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }}
        onPointerMove={(e) => {
          if (drag.current?.id === e.pointerId) setOffset(Math.max(0, e.clientX - drag.current.x));
        }}
        onPointerUp={(e) => {
          if (drag.current?.id === e.pointerId) end(e.clientX);
        }}
        onPointerCancel={() => {
          drag.current = undefined;
          setOffset(0);
        }}
      />
    </div>
  );
}

/**
 * A page that a swipe from the left edge leaves (iOS style) while it is the top route. Only the settings
 * tab's pages use it, so its code comes with theirs.
 */
export function SwipeBackPage({ children }: { children: ReactNode }) {
  const nav = useNavigator();
  const route = useRoute();
  return (
    <EdgeSwipeBack onBack={() => route !== undefined && nav.isTop(route) && nav.handleBack()}>
      {children}
    </EdgeSwipeBack>
  );
}
