import { act } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { preloadPlatformAdViews } from '../../src/ads/AdViews';
import { GromoreAds } from '../../src/ads/gromoreAds';
import { RangersApplogPlugin } from '../../src/analytics/applog';
import { resetAppDutiesForTest, startAppDuties } from '../../src/app/appDuties';
import { pushHotSplash } from '../../src/app/splash/hotSplash';
import { resetAppStateForTest } from '../../src/base/appState';
import { provider } from '../../src/base/database/infoTableProvider';
import { setScreenForTest } from '../../src/base/sizing';
import { nativeHost } from '../../src/platform/channels/channel';
import { installStandIns } from '../../src/platform/channels/standins';
import { appConfig } from '../../src/platform/config';
import { setPlatformKind } from '../../src/platform/platform';
import { memoryBackend, resetPreferencesForTest } from '../../src/platform/preferences';
import { NavigatorView } from '../../src/ui/NavigatorView';
import { appNavigator } from '../../src/ui/navigator';
import { cleanup, render } from '../helpers/render';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;

const names = () => appNavigator.routes.map((r) => r.options.name);

// The native ad views' code loads ahead, so an ad shows in the same render as without the split.
beforeAll(preloadPlatformAdViews);

beforeEach(async () => {
  vi.useFakeTimers();
  nativeHost.reset();
  installStandIns();
  setPlatformKind('android');
  resetAppStateForTest();
  GromoreAds.resetForTest();
  await resetPreferencesForTest(memoryBackend()).load();
  setScreenForTest({ width: 390, height: 844 });
  // The splash looks up a privacy row; answering with no row lets it go on without a database.
  vi.spyOn(provider, 'queryNameInfo').mockResolvedValue(undefined);
  appNavigator.reset([
    { build: () => <div>tab</div>, options: { name: 'tab' } },
    { build: () => <div>game</div>, options: { name: 'game' } },
  ]);
  host = render(<NavigatorView />).container;
});

afterEach(() => {
  // Unmounts while the fake clock is still installed, so that timers set on that clock are also
  // cleared on it.
  cleanup();
  setPlatformKind('other');
  vi.useRealTimers();
});

/**
 * The async form lets promise callbacks run between timers, and `act` applies the React updates
 * before the next check. `run(0)` only flushes work that is already due.
 */
async function run(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('a return splash over the running app', () => {
  it('with ads off closes its own page once and leaves the pages beneath', async () => {
    act(() => {
      expect(pushHotSplash()).toBe(true);
    });
    await run(100);
    expect(names()).toEqual(['tab', 'game']);
    // Goes past the splash's own 12 s limit: a late second exit would show here as a missing page.
    await run(13_000);
    expect(names()).toEqual(['tab', 'game']);
  });

  it('with ads on shows the stand-in splash ad and goes when it closes', async () => {
    GromoreAds.isShowAd = true;
    act(() => {
      pushHotSplash();
    });
    await run(100);
    expect(names()).toEqual(['tab', 'game', 'splash-hot']);
    expect(host.querySelector('[data-testid="standin-ad-splash"]')).not.toBeNull();
    await run(5000);
    expect(names()).toEqual(['tab', 'game']);
    expect(nativeHost.views()).toEqual([]);
  });

  it('takes the ad events while it stands; the wheel page gets them again once it is gone', async () => {
    const B = appConfig.channels.adBase;
    resetAppDutiesForTest();
    GromoreAds.isShowAd = true;
    nativeHost.setHandler(B, 'getECPM', () => 1234.5);
    const reports = vi.spyOn(RangersApplogPlugin, 'onEventV3').mockImplementation(() => {});
    const stopDuties = startAppDuties();
    await run(0);
    act(() => {
      pushHotSplash();
    });
    await run(100);
    // Drops the reports made during start-up and by the splash, so that what follows counts the
    // emitted exposures alone.
    reports.mockClear();
    const exposure = () => nativeHost.emit(`${B}_event`, { adId: 'x', action: 'onAdExposure' });
    exposure();
    await run(0);
    expect(reports).not.toHaveBeenCalled();
    await run(5000);
    expect(names()).toEqual(['tab', 'game']);
    exposure();
    await run(0);
    // An eCPM of 1234.5 is reported as IPV_1000. There is one entry although two exposures were
    // emitted, because the first came while the splash stood.
    expect(reports.mock.calls.map(([name]) => name)).toEqual(['IPV_1000']);
    act(() => stopDuties());
  });
});
