import { type CSSProperties, useEffect, useRef } from 'react';
import { nativeHost } from './channel';

/**
 * A view drawn by a native side inside a page, of a registered view type with its creation parameters.
 * The element is created once per mount and removed when the view goes; `onPlatformViewCreated` gets the
 * view id that names the view's own channel. A view type without a native side leaves the box empty.
 */
export function PlatformView(props: {
  viewType: string;
  creationParams: unknown;
  onPlatformViewCreated?: (viewId: number) => void;
  style?: CSSProperties;
  testId?: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const first = useRef(props);
  useEffect(() => {
    const { viewType, creationParams, onPlatformViewCreated } = first.current;
    const view = nativeHost.createView(viewType, creationParams);
    if (!view) return;
    box.current?.append(view.element);
    box.current?.setAttribute('data-view-id', String(view.viewId));
    onPlatformViewCreated?.(view.viewId);
    return () => nativeHost.disposeView(view.viewId);
  }, []);
  return <div ref={box} data-testid={props.testId} data-view-type={props.viewType} style={props.style} />;
}
