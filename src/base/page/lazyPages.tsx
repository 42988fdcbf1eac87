import { lazyPage } from '../../ui/lazyPage';

/**
 * The in-app web page, loaded when it first opens (the agreement screen's links; the settings tab has
 * the page in its own chunk).
 */
export const LazyNewWeb = lazyPage(() => import('./NewWeb').then((m) => m.NewWeb));
