import { themeAt } from '../base/entries';
import { myStore } from '../base/myStore';
import { assetUrl } from '../platform/assets';
import { whenIdle } from '../ui/idle';
import { tabIcons } from './pages/TabBarPage';

/** Kept for the run, so the pictures stay in the page's memory cache. */
const pictures: HTMLImageElement[] = [];

/**
 * Fetches the pictures of the first screens (splash logo, tab bar, start button, the wheel's decoration
 * icons) in the idle time while the start-up waits for the database. When the tab bar is built they are
 * already loaded, so its first frame waits for no picture.
 */
export function preloadFirstPictures(): void {
  if (typeof Image === 'undefined' || pictures.length > 0) return;
  whenIdle(loadPictures, 300);
}

function loadPictures(): void {
  if (pictures.length > 0) return;
  const themeIndex = myStore().myThemeIndex;
  const paths = ['assets/images/logo.png'];
  if (themeIndex === 0) paths.push(...tabIcons.flat(), 'assets/images/start_btn.png');
  paths.push(...(themeAt(themeIndex)?.icons ?? []));
  for (const path of new Set(paths)) {
    const img = new Image();
    img.src = assetUrl(path);
    // Decoded off the main thread now, so the first frame that shows it has it ready.
    if (typeof img.decode === 'function') img.decode().catch(() => {});
    pictures.push(img);
  }
}
