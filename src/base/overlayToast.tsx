import { appState } from './appState';
import { screen } from './sizing';

/** The fade-in and the fade-out of the overlay toast. */
export const TOAST_FADE_MS = 300;
/** How long a toast is visible from its appearance (its fade-in included). */
export const TOAST_VISIBLE_MS = 3000;
export const TOAST_TEXT = '所有卡牌都翻开啦~';

const STYLE_ID = 'qc-overlay-toast-style';

function ensureStyles(doc: Document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const s = doc.createElement('style');
  s.id = STYLE_ID;
  s.textContent = `
@keyframes qc-toast-in { from { opacity: 0; } to { opacity: 1; } }
@keyframes qc-toast-out { from { opacity: 1; } to { opacity: 0; } }
.qc-toast-layer { position: fixed; inset: 0; pointer-events: none; background: transparent; z-index: 10000;
  animation: qc-toast-in ${TOAST_FADE_MS}ms linear both; }
.qc-toast-layer.qc-toast-out > .qc-toast-fade { animation: qc-toast-out ${TOAST_FADE_MS}ms linear both; }
.qc-toast-fade { position: absolute; inset: 0; }
`;
  doc.head.appendChild(s);
}

function proportion(): number {
  return appState.proportion || screen.width / 360 || 1;
}

/** The toast box: purple with a white border, placed a little below the middle; touches pass through. */
function buildEntry(doc: Document): HTMLElement {
  const p = proportion();
  const layer = doc.createElement('div');
  layer.className = 'qc-toast-layer';
  layer.dataset.testid = 'overlay-toast';
  // Opacity is the product of the two fades: the layer fades in, its child fades out.
  const fade = doc.createElement('div');
  fade.className = 'qc-toast-fade';
  const boxW = 180 * p;
  const boxH = 40 * p;
  const box = doc.createElement('div');
  Object.assign(box.style, {
    position: 'absolute',
    left: `calc(50% - ${boxW / 2}px)`,
    // Vertical alignment 0.28 on the scale from -1 (top) to 1 (bottom).
    top: `calc((100% - ${boxH}px) * ${(1 + 0.28) / 2})`,
    width: `${boxW}px`,
    height: `${boxH}px`,
    boxSizing: 'border-box',
    padding: `0 ${5 * p}px ${5 * p}px ${5 * p}px`,
    background: '#943AF0',
    border: '2px solid #fff',
    borderRadius: '20px',
  } satisfies Partial<CSSStyleDeclaration>);
  const area = doc.createElement('div');
  Object.assign(area.style, { position: 'relative', width: '100%', height: '100%' });
  const fontSize = 16 * p;
  const lineHeight = fontSize * 1.2;
  const label = doc.createElement('div');
  label.textContent = TOAST_TEXT;
  Object.assign(label.style, {
    position: 'absolute',
    left: '0',
    right: '0',
    top: `calc((100% - ${lineHeight}px) * ${(1 + 0.461) / 2})`,
    textAlign: 'center',
    whiteSpace: 'nowrap',
    color: '#fff',
    fontSize: `${fontSize}px`,
    lineHeight: `${lineHeight}px`,
  } satisfies Partial<CSSStyleDeclaration>);
  area.appendChild(label);
  box.appendChild(area);
  fade.appendChild(box);
  layer.appendChild(fade);
  return layer;
}

export type ToastPhase = 'created' | 'shown' | 'dismissed' | 'removed';

/** One shown toast: inserted, fading in, then after its time fading out and removed. */
export class ToastImp {
  readonly entry: HTMLElement;
  dismissed = false;
  phase: ToastPhase = 'created';
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly host: HTMLElement) {
    this.entry = buildEntry(host.ownerDocument);
  }

  showToast(): void {
    if (this.phase !== 'created') return;
    this.host.appendChild(this.entry);
    this.phase = 'shown';
    this.timer = setTimeout(() => this.dismiss(), TOAST_VISIBLE_MS);
  }

  dismiss(): void {
    if (this.dismissed) return;
    this.dismissed = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.phase = 'dismissed';
    this.entry.classList.add('qc-toast-out');
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.entry.remove();
      this.phase = 'removed';
      if (Toast.lastOverlayEntry === this) Toast.lastOverlayEntry = undefined;
    }, TOAST_FADE_MS);
  }
}

/** The overlay toast "所有卡牌都翻开啦~"; a new one dismisses the one before at once. */
export class Toast {
  static lastOverlayEntry: ToastImp | undefined;

  static show(_context?: unknown): void {
    if (typeof document === 'undefined') return;
    if (Toast.lastOverlayEntry) {
      Toast.lastOverlayEntry.dismiss();
      Toast.lastOverlayEntry = undefined;
    }
    ensureStyles(document);
    const t = new ToastImp(document.body);
    Toast.lastOverlayEntry = t;
    t.showToast();
  }
}
