import { useCallback, useEffect, useRef, useState } from 'react';
import './snackBar.css';

/** How long a snack bar message stays (ms). */
export const SNACK_BAR_MS = 4000;

export interface SnackBarHandle {
  /** Shows a message at the foot of the page, replacing the one shown. */
  show: (text: string) => void;
  /** The element to render at the end of the page. */
  view: React.ReactNode;
}

/** A page's snack bar: one message at a time, 4 s each; its timer ends with the page. */
export function useSnackBar(): SnackBarHandle {
  const [message, setMessage] = useState<{ text: string; id: number } | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const nextId = useRef(0);
  useEffect(() => () => clearTimeout(timer.current), []);
  const show = useCallback((text: string) => {
    clearTimeout(timer.current);
    nextId.current += 1;
    setMessage({ text, id: nextId.current });
    timer.current = setTimeout(() => setMessage(undefined), SNACK_BAR_MS);
  }, []);
  const view = message ? (
    <div className="qc-snackbar" role="status" data-testid="snackbar" key={message.id}>
      {message.text}
    </div>
  ) : null;
  return { show, view };
}
