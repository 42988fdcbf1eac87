/*
 * Mounts React nodes into real DOM containers and wraps renders, unmounts and clicks in act, so
 * state updates and effects are flushed before the helper returns. Each render adds its root and
 * container to a module-level set. A single unmount takes its own entry out of that set, and
 * cleanup unmounts whatever is still in it.
 */
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface Rendered {
  container: HTMLDivElement;
  rerender(node: ReactNode): void;
  unmount(): void;
  /** The first element matching a selector; throws when there is none. */
  get<T extends Element = HTMLElement>(selector: string): T;
}

const mounted = new Set<{ root: Root; container: HTMLDivElement }>();

/** Renders into a fresh container attached to the document. */
export function render(node: ReactNode): Rendered {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  const entry = { root, container };
  mounted.add(entry);
  act(() => root.render(node));
  return {
    container,
    rerender: (next) => act(() => root.render(next)),
    unmount: () => {
      // Set.delete returns false once the entry is gone, so a second unmount, or one after
      // cleanup, does nothing.
      if (!mounted.delete(entry)) return;
      act(() => root.unmount());
      container.remove();
    },
    get: <T extends Element = HTMLElement>(selector: string): T => {
      const el = container.querySelector<T>(selector);
      if (!el) throw new Error(`nothing matches ${selector}`);
      return el;
    },
  };
}

/** Unmounts everything `render` mounted (call it in afterEach). */
export function cleanup(): void {
  for (const { root, container } of mounted) {
    act(() => root.unmount());
    container.remove();
  }
  mounted.clear();
}

export function click(el: Element): void {
  act(() => {
    (el as HTMLElement).click();
  });
}
