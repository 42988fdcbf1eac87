import { appConfig } from './platform/config';

/**
 * Whether this window is a frame of another page. The app then does not start: a page that frames it
 * could read what it shows, and a second copy of the app would take the app away from its own tab (the
 * one-window rule). Imported first, before the warm-up touches the database, the locks or a worker.
 */
export const framed = (() => {
  try {
    return window.top !== window.self;
  } catch {
    return true;
  }
})();

/** The plain line the framed app shows instead of itself, with a link that opens it in a tab of its own. */
function showFramedNotice(): void {
  const line = document.createElement('p');
  line.dataset.testid = 'framed-notice';
  line.textContent = `${appConfig.appName}不能在其他网页中打开。`;
  const link = document.createElement('a');
  link.dataset.testid = 'framed-open';
  link.href = location.href;
  link.target = '_blank';
  link.rel = 'noopener noreferrer';
  link.textContent = `在新标签页中打开${appConfig.appName}`;
  for (const el of [line, link]) {
    el.style.display = 'block';
    el.style.margin = '16px';
    el.style.fontSize = '16px';
  }
  document.body.replaceChildren(line, link);
}

if (framed) showFramedNotice();
