import { beforeEach, describe, expect, it, vi } from 'vitest';
import { apiHeaders } from '../../src/account/apiState';
import { GromoreAds } from '../../src/ads/gromoreAds';
import { preloadFirstPictures } from '../../src/app/firstPictures';
import { initSystemParameter, main, type RootProps, SETTINGS_NOT_KEPT } from '../../src/app/startup';
import { appState, resetAppStateForTest, SplashIds } from '../../src/base/appState';
import { Info } from '../../src/base/database/info';
import { provider } from '../../src/base/database/infoTableProvider';
import { resetEntriesForTest } from '../../src/base/entries';
import { setScreenForTest } from '../../src/base/sizing';
import { nativeHost } from '../../src/platform/channels/channel';
import { installStandIns } from '../../src/platform/channels/standins';
import { appConfig } from '../../src/platform/config';
import { setConnectionTypeForTest } from '../../src/platform/network';
import { setPlatformKind } from '../../src/platform/platform';
import { encodePref, memoryBackend, resetPreferencesForTest } from '../../src/platform/preferences';
import { useMemoryDatabase } from '../helpers/db';

const ad = appConfig.channels.adBase;

// The first screens' pictures: only when their preload starts is looked at here.
vi.mock('../../src/app/firstPictures', () => ({ preloadFirstPictures: vi.fn() }));

/**
 * Collects what the root is given and returns once it has been shown at least once. The caller may
 * pass its own notices array to read the messages afterwards. The wait covers a root that is shown
 * after the promise of main has settled.
 */
async function start(notices: string[] = []): Promise<RootProps[]> {
  const shown: RootProps[] = [];
  await main({ showRoot: (p) => shown.push(p), notice: (m) => notices.push(m) });
  await waitFor(() => shown.length > 0);
  return shown;
}

/** Lets the event loop turn until `cond` holds: at most `turns` turns, counted rather than timed. */
async function waitFor(cond: () => boolean, turns = 400): Promise<void> {
  // The condition is checked before the first turn, so one that already holds costs no delay. With
  // the default of 400 turns of at least 5 ms, a condition that stays false fails after about two
  // seconds or more, with an error that names the limit.
  for (let turn = 0; !cond(); turn++) {
    if (turn >= turns) throw new Error(`not reached within ${turns} turns of the event loop`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

/**
 * Stores the first-start record whose desc the cases vary. It goes through the shared provider, so
 * it must run after the setup has put the fresh database in place.
 */
async function addRecord(desc: string): Promise<void> {
  const i = new Info();
  i.id = 1;
  i.name = 'appFirstStart';
  i.desc = desc;
  await provider.insertInfo(i);
}

describe('start-up', () => {
  // The baseline is a platform other than Android, empty settings and an empty database. Cases
  // change it afterwards, for example by installing another settings backend. A value left over
  // from an earlier case, such as an extended channel name or a raised ad switch, would otherwise
  // decide the result of the next one.
  beforeEach(async () => {
    nativeHost.reset();
    installStandIns();
    setPlatformKind('other');
    resetAppStateForTest();
    resetEntriesForTest();
    GromoreAds.resetForTest();
    setScreenForTest({ width: 390, height: 844 });
    resetPreferencesForTest(memoryBackend());
    await useMemoryDatabase();
    // The provider is shared: make it look for its table again in the fresh database.
    (provider as unknown as { isTableExist: boolean }).isTableExist = false;
  });

  // The record is looked at before the network: without one the reason is 首次打开 even when the
  // network is down, and 无网络 appears just for a user who has a record. A record with an empty desc
  // counts as no record. The last case expects no reason, and toEqual also accepts a reason that
  // is present but undefined.
  it.each([
    ['no record, network up', null, 'wifi', { reason: '首次打开', isConnected: true, isAgreed: false }],
    ['no record, no network', null, 'none', { reason: '首次打开', isConnected: false, isAgreed: false }],
    ['empty record, network up', '', 'wifi', { reason: '首次打开', isConnected: true, isAgreed: false }],
    [
      'record, no network',
      '1700000000000',
      'none',
      { reason: '无网络', isConnected: false, isAgreed: false },
    ],
    ['record, network up', '1700000000000', 'cellular', { isConnected: true, isAgreed: true }],
  ] as const)('%s', async (_label, record, network, expected) => {
    if (record !== null) await addRecord(record);
    setConnectionTypeForTest(network);
    const shown = await start();
    expect(shown[0]).toEqual(expected);
  });

  it.each([
    ['a first run (no stored setting), no record', 'after the agreement', {}, null, 'wifi'],
    ['a first run (no stored setting), no record, no network', 'after the agreement', {}, null, 'none'],
    ['a first run with a record (settings cleared)', 'with the second half', {}, '1', 'wifi'],
    ['stored settings, no record', 'before the root shows', { k: encodePref('int', 1) }, null, 'wifi'],
    ['stored settings and a record', 'before the root shows', { k: encodePref('int', 1) }, '1', 'wifi'],
  ] as const)('%s: the first pictures load %s', async (_label, when, stored, record, network) => {
    const preload = vi.mocked(preloadFirstPictures);
    // The mock lives as long as the module, so calls from earlier cases must be dropped, or the
    // preload would seem to have started before the root.
    preload.mockClear();
    // Replaces the empty backend of the setup. Whether it holds any setting is what separates a
    // first run from a later one here.
    resetPreferencesForTest(memoryBackend(stored));
    if (record !== null) await addRecord(record);
    setConnectionTypeForTest(network);
    const loadsAtRoot: boolean[] = [];
    // Notes, at the moment the root is shown, whether the preload had already begun. Checking
    // after main would not tell a preload before the root from one after it.
    await main({ showRoot: () => loadsAtRoot.push(preload.mock.calls.length > 0) });
    await waitFor(() => loadsAtRoot.length > 0);
    // On a first run without a record nothing may load until the user agrees, so the absence is
    // checked first and then the second half is run by hand.
    if (when === 'after the agreement') {
      expect(preload).not.toHaveBeenCalled();
      // "同意并继续" continues with the second half of the start-up.
      await initSystemParameter();
    }
    // The labels "with the second half" and "before the root shows" are checked alike: in both
    // cases the preload has begun when the root appears.
    expect(loadsAtRoot[0]).toBe(when !== 'after the agreement');
    expect(preload).toHaveBeenCalled();
  });

  it('a corrupt cached user still opens the app, signed out; it is kept aside and replaced by a signed-out record', async () => {
    const backend = memoryBackend({ user_cache: encodePref('text', '{oops') });
    resetPreferencesForTest(backend);
    await addRecord('1');
    setConnectionTypeForTest('wifi');
    const shown = await start();
    expect(shown[0]).toEqual({ isConnected: true, isAgreed: true });
    expect(apiHeaders.authorization).toBe('');
    // The replacement of the broken record may be written after the root is shown, so the test
    // waits for the stored text to change before it reads the backend.
    await waitFor(() => backend.data.get('user_cache') !== encodePref('text', '{oops'));
    // The unreadable text is kept unaltered, as the single element of a list, under the old key
    // with "_backup" added.
    expect(backend.data.get('user_cache_backup')).toBe(encodePref('list', ['{oops']));
    // The first two characters of the stored value are not part of the payload; the rest is base64
    // of the UTF-8 JSON.
    const saved = backend.data.get('user_cache')!.slice(2);
    expect(JSON.parse(Buffer.from(saved, 'base64').toString('utf8'))).toMatchObject({
      user_name: '',
      is_login_state: false,
    });
  });

  it.each([
    ['opens', false],
    ['cannot be opened', true],
  ])('when the stored settings %s, the user is told about it (%s) once', async (_label, broken) => {
    if (broken) {
      const denied = () => Promise.reject(new Error('denied'));
      // All four operations reject, so neither reading nor writing settings can succeed, yet the
      // start must still reach the agreed root.
      resetPreferencesForTest({ keys: denied, get: denied, set: denied, remove: denied });
    }
    await addRecord('1');
    setConnectionTypeForTest('wifi');
    const notices: string[] = [];
    const shown = await start(notices);
    expect(shown[0]).toEqual({ isConnected: true, isAgreed: true });
    // Comparing the whole list also proves the count: a second notice would fail the case just as
    // a missing one would.
    expect(notices).toEqual(broken ? [SETTINGS_NOT_KEPT] : []);
  });

  it('a database that cannot be opened still reaches a page', async () => {
    const { setDatabaseOpenerForTest } = await import('../../src/platform/sqlite/database');
    const { SqlManager } = await import('../../src/base/database/sqlManager');
    // Takes the place of the in-memory database from the setup. No first-start record can be read
    // then, so the start has to end as a first opening although the network is up.
    setDatabaseOpenerForTest(() => Promise.reject(new Error('no OPFS')));
    SqlManager.resetForTest();
    setConnectionTypeForTest('wifi');
    const shown = await start();
    expect(shown[0]?.reason).toBe('首次打开');
  });

  it('on Android attribution extends the channel once and sets the ad switch; the device id fills a missing androidId', async () => {
    setPlatformKind('android');
    await addRecord('1');
    setConnectionTypeForTest('wifi');
    // The sub-channel returned here becomes the suffix: the configured Android channel, an
    // underscore, then "sub7".
    nativeHost.setHandler(ad, 'trackAppInstallChannelVIVO', () => 'sub7');
    nativeHost.setHandler(ad, 'trackAppInstallVIVO', () => '{"k":1}');
    await start();
    expect(SplashIds.umeng_channel).toBe(`${appConfig.channelAndroid}_sub7`);
    expect(GromoreAds.isShowAd).toBe(true);
    expect(typeof appState.umengDeviceInfomap.androidId).toBe('string');
    expect(appState.umengDeviceInfomap.androidId).not.toBe('');

    // A second run of the second half adds no second suffix.
    await initSystemParameter();
    expect(SplashIds.umeng_channel).toBe(`${appConfig.channelAndroid}_sub7`);
  });

  it('off Android an empty sub-channel keeps ads off', async () => {
    await addRecord('1');
    setConnectionTypeForTest('wifi');
    // Raised beforehand so that the final false proves the start-up lowered the switch, and did
    // not merely leave a default alone.
    GromoreAds.isShowAd = true;
    await start();
    expect(GromoreAds.isShowAd).toBe(false);
    expect(SplashIds.umeng_channel).toBe(appConfig.channelAndroid);
  });
});
