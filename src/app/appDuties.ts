import { AdOrchestrator } from '../ads/adOrchestration';
import { GromoreAds } from '../ads/gromoreAds';
import { bus } from '../base/eventBus';
import { addLifecycleObserver, type LifecycleObserver } from '../platform/lifecycle';
import { debugLog } from '../platform/log';
import { setWheelPageDuties } from '../wheel/wheelPageDuties';
import { pushHotSplash } from './splash/hotSplash';

/** The app's one ad orchestration; its return splash goes over the app's navigator. */
export const adOrchestrator = new AdOrchestrator({ pushSplash: () => pushHotSplash() });

/**
 * The return-from-background observer of a wheel page. Its code (the return rule) loads at the first
 * change of the app's state; every change reaches it in order, with the time the change happened.
 */
function returnObserver(): LifecycleObserver {
  let happenedAt = 0;
  let loading: Promise<LifecycleObserver> | undefined;
  return {
    didChangeAppLifecycleState(state) {
      const at = Date.now();
      loading ??= import('./splash/myWidgetsBindingObserver').then(
        (m) => new m.MyWidgetsBindingObserver(0, { now: () => happenedAt }),
      );
      loading.then(
        (observer) => {
          happenedAt = at;
          observer.didChangeAppLifecycleState(state);
        },
        (e: unknown) => {
          // Not loaded: the next change tries again.
          loading = undefined;
          debugLog('return observer not loaded', e);
        },
      );
    },
  };
}

let busHosts = 0;
let offBus: (() => void) | undefined;
let firstFrameDone = false;

/**
 * The bus handlers of "loadAd" and "loadAdHome" are registered once for the app while at least one wheel
 * page is open, so one "loadAd" runs one ad step however many wheel pages there are.
 */
function hostBusHandlers(): () => void {
  if (busHosts++ === 0) {
    const offLoadAd = bus.on('loadAd', () => void adOrchestrator.loadAd());
    const offLoadAdHome = bus.on('loadAdHome', () => void adOrchestrator.loadAdHome());
    offBus = () => {
      offLoadAd();
      offLoadAdHome();
    };
  }
  let released = false;
  return () => {
    if (released) return;
    released = true;
    busHosts -= 1;
    if (busHosts === 0) {
      offBus?.();
      offBus = undefined;
    }
  };
}

/**
 * The app-wide duties that a wheel page hosts while it is shown: its ad listener (the ad event channel
 * serves the latest one), the bus handlers, the return-from-background observer and, once per app start
 * after the first frame of a wheel page, the first-frame step. Returns what undoes them; the tab's page
 * keeps them for the run, a page that a game pushed gives them up when it closes. Ad steps already
 * waiting still run.
 */
export function startAppDuties(): () => void {
  let stopped = false;
  let unsubscribeAds: (() => void) | undefined;
  GromoreAds.onEventListener((e) => adOrchestrator.onAdEvent(e))
    .then((cancel) => {
      if (stopped) cancel();
      else unsubscribeAds = cancel;
    })
    .catch((e) => debugLog('ad listener', e));
  const releaseBus = hostBusHandlers();
  const removeObserver = addLifecycleObserver(returnObserver());

  let firstFrameTimer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    firstFrameTimer = setTimeout(() => {
      firstFrameTimer = undefined;
      if (stopped || firstFrameDone) return;
      firstFrameDone = true;
      adOrchestrator.firstFrameAd();
    }, 0);
  });

  return () => {
    if (stopped) return;
    stopped = true;
    unsubscribeAds?.();
    releaseBus();
    removeObserver();
    cancelAnimationFrame(frame);
    if (firstFrameTimer !== undefined) clearTimeout(firstFrameTimer);
  };
}

/** Hands the app-wide duties to the wheel pages; start-up calls it once. */
export function registerAppDuties(): void {
  setWheelPageDuties({ start: startAppDuties, loadAd: () => adOrchestrator.loadAd() });
}

/** @internal tests: a new app start (the first-frame step may run again). */
export function resetAppDutiesForTest(): void {
  firstFrameDone = false;
}
