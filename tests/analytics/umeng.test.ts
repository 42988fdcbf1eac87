/*
 * Checks that a custom event reaches the native `onEvent` method with the two device ids merged
 * into the caller's properties, and that a native null comes back as false. The tests script the
 * native side with handlers on the shared `nativeHost`, then read back the calls it recorded. The
 * platform kind is global too: it is android before each test and put back to 'other' afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UMengEvent } from '../../src/analytics/umeng';
import { nativeHost } from '../../src/platform/channels/channel';
import { type PlatformKind, setPlatformKind } from '../../src/platform/platform';

const UMENG = 'UMeng';

beforeEach(() => {
  nativeHost.reset();
  nativeHost.setHandler(UMENG, 'onEvent', () => true);
  setPlatformKind('android');
});

afterEach(() => setPlatformKind('other'));

describe('custom events', () => {
  it.each([
    ['both ids', { androidId: 'a1', oaId: 'o1' }, {}, { aid: 'a1', oaid: 'o1' }],
    ['no ids', {}, {}, { aid: '-1', oaid: '-1' }],
    [
      'the caller’s own properties first',
      { androidId: 'a1' },
      { errCode: 1, errMsg: 'x' },
      { errCode: 1, errMsg: 'x', aid: 'a1', oaid: '-1' },
    ],
    [
      'a caller’s "aid" replaced',
      { androidId: 'a1', oaId: 'o1' },
      { aid: 'mine' },
      { aid: 'a1', oaid: 'o1' },
    ],
  ])('%s', async (_n, record, props, expected) => {
    nativeHost.setHandler(UMENG, 'getDeviceInfo', () => record);
    // `customEvent` writes the ids into the object it is given, so a copy keeps the table row
    // unchanged.
    const properties: Record<string, unknown> = { ...props };
    expect(await UMengEvent.customEvent('GMAD', properties)).toBe(true);
    // `toEqual` on two objects ignores key order; comparing the entry lists also fixes the order.
    expect(Object.entries(properties)).toEqual(Object.entries(expected));
    expect(nativeHost.callsOf(UMENG, 'onEvent')[0]?.args).toEqual({ event: 'GMAD', properties: expected });
  });

  it.each([
    [null, false],
    [true, true],
  ])('a native answer %s gives %s', async (answer, result) => {
    nativeHost.setHandler(UMENG, 'getDeviceInfo', () => ({}));
    nativeHost.setHandler(UMENG, 'onEvent', () => answer);
    expect(await UMengEvent.customEvent('e', {})).toBe(result);
  });

  it.each<[PlatformKind]>([['ios'], ['other']])('on %s it fails and sends no event', async (p) => {
    setPlatformKind(p);
    nativeHost.setHandler(UMENG, 'getDeviceInfo', () => ({ isJailbroken: false }));
    const properties = {};
    await expect(UMengEvent.customEvent('e', properties)).rejects.toThrow();
    // The properties are still empty, so the failure comes before any id is merged in.
    expect([properties, nativeHost.callsOf(UMENG, 'onEvent')]).toEqual([{}, []]);
  });

  it('a failing device query fails the event and sends nothing', async () => {
    nativeHost.fail(UMENG, 'getDeviceInfo');
    await expect(UMengEvent.customEvent('e', {})).rejects.toThrow();
    expect(nativeHost.callsOf(UMENG, 'onEvent')).toEqual([]);
  });
});
