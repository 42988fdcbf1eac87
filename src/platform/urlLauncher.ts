/**
 * Opens an address outside the app: a web address in a new browser tab, any other scheme (mail, an app's
 * own scheme) through the system. A browser never tells whether an app took the address, so the page
 * counts it as opened when it loses the focus or is hidden shortly after.
 */
const HANDOFF_WAIT_MS = 1500;

export type UrlLauncher = (url: string) => Promise<boolean>;

async function browserLaunch(url: string): Promise<boolean> {
  let scheme: string;
  try {
    scheme = new URL(url).protocol;
  } catch {
    return false;
  }
  if (scheme === 'http:' || scheme === 'https:') {
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
  if (scheme === 'javascript:' || scheme === 'data:' || scheme === 'blob:' || scheme === 'file:')
    return false;
  return new Promise<boolean>((resolve) => {
    let left = false;
    const onLeave = () => {
      left = true;
    };
    window.addEventListener('blur', onLeave);
    document.addEventListener('visibilitychange', onLeave);
    const a = document.createElement('a');
    a.href = url;
    a.rel = 'noopener';
    a.style.display = 'none';
    document.body.append(a);
    try {
      a.click();
    } finally {
      a.remove();
    }
    setTimeout(() => {
      window.removeEventListener('blur', onLeave);
      document.removeEventListener('visibilitychange', onLeave);
      resolve(left);
    }, HANDOFF_WAIT_MS);
  });
}

let launcher: UrlLauncher = browserLaunch;

/** Opens the address; resolves false when nothing on the device could open it. */
export function launchUrl(url: string): Promise<boolean> {
  return launcher(url);
}

/** @internal tests */
export function setUrlLauncherForTest(next: UrlLauncher | undefined): void {
  launcher = next ?? browserLaunch;
}
