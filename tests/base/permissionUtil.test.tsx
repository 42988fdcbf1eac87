/*
 * Follows the microphone permission flow from the first request through the refusal dialog and its
 * two buttons, and checks how the Android level is read from a user agent. A fake permission
 * service supplies the answers and counts the prompts, while a real navigator shows which dialogs
 * are open. Whether the app may prompt again depends on the stored first-use flag, the platform,
 * the Android level and the current status. Each test must therefore set all of these before it
 * opens the flow.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  NO_MICROPHONE_HINT,
  openPermissionsHint,
  PermissionsDescriptionDialog,
  PermissionUtil,
  SITE_MICROPHONE_HINT,
} from '../../src/base/permissionUtil';
import { nativeHost } from '../../src/platform/channels/channel';
import { androidSdkFromUserAgent, setAndroidSdkLevelForTest } from '../../src/platform/device';
import { type PermissionStatus, setMicrophonePermissionForTest } from '../../src/platform/permissions';
import { setPlatformKind } from '../../src/platform/platform';
import { memoryBackend, preferences, resetPreferencesForTest } from '../../src/platform/preferences';
import { resetStoredKeyFaultsForTest } from '../../src/platform/storedKeys';
import { NavigatorView } from '../../src/ui/NavigatorView';
import { StackNavigator } from '../../src/ui/navigator';
import { cleanup, click, render } from '../helpers/render';

/** A permission service playing a sequence of answers. */
function fakeMic(status: PermissionStatus, answers: PermissionStatus[]) {
  const mic = {
    current: status,
    requests: 0,
    status: async () => mic.current,
    request: async () => {
      // Counted before the answer is taken, so a request that fails is still counted.
      mic.requests += 1;
      const a = answers.shift();
      // Running out of answers rejects the request and leaves the status as it was. One test uses
      // this to make the prompt fail, and elsewhere it exposes a prompt too many.
      if (a === undefined) throw new Error('request failed');
      mic.current = a;
      return a;
    },
  };
  setMicrophonePermissionForTest(mic);
  return mic;
}

let nav: StackNavigator;
/**
 * Lists the open routes from bottom to top, falling back to the kind for a route without a name.
 */
const names = () => nav.routes.map((r) => r.options.name ?? r.options.kind);

async function flush() {
  await act(async () => {
    // Lets five timer turns pass inside act, so promise chains started by a click finish and their
    // route changes are rendered before the checks.
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

beforeEach(async () => {
  resetPreferencesForTest(memoryBackend());
  await preferences().load();
  resetStoredKeyFaultsForTest();
  // The dialog object is shared across tests, so its open state must not carry over from a test
  // that ended with the banner up.
  PermissionsDescriptionDialog.resetForTest();
  nav = new StackNavigator();
  nav.push(() => <div />, { name: 'page' });
  setPlatformKind('other');
  setAndroidSdkLevelForTest(undefined);
});
afterEach(() => {
  cleanup();
  setMicrophonePermissionForTest(undefined);
});

describe('microphone permission flow', () => {
  // A first use prompts in both rows. Later, a granted status still goes through one request,
  // while restricted does not prompt. Android 30 prompts again unless refusal is permanent, but
  // Android 29 does not prompt even for a plain denied. Any result other than granted leaves the
  // refusal dialog open.
  it.each<
    [
      string,
      boolean,
      'android' | 'other',
      number,
      PermissionStatus,
      PermissionStatus[],
      PermissionStatus,
      number,
      boolean,
    ]
  >([
    // name, first use, platform, sdk, status before, request answers, result, requests, refusal dialog
    ['first use, granted', true, 'other', 0, 'denied', ['granted'], 'granted', 1, false],
    ['first use, refused', true, 'other', 0, 'denied', ['denied'], 'denied', 1, true],
    ['later, granted', false, 'other', 0, 'granted', ['granted'], 'granted', 1, false],
    ['later, restricted', false, 'other', 0, 'restricted', [], 'restricted', 0, true],
    ['android 11, refused once then again', false, 'android', 30, 'denied', ['denied'], 'denied', 1, true],
    [
      'android 11, refused for good',
      false,
      'android',
      30,
      'permanentlyDenied',
      [],
      'permanentlyDenied',
      0,
      true,
    ],
    ['android 10, refused', false, 'android', 29, 'denied', [], 'denied', 0, true],
  ])('%s', async (_n, first, platform, sdk, before, answers, result, requests, refusal) => {
    // A stored false marks the permission as already asked for; a first use has no value under
    // this key.
    if (!first) await preferences().setBool('Permission.microphone', false);
    setPlatformKind(platform);
    setAndroidSdkLevelForTest(sdk);
    const mic = fakeMic(before, answers);
    render(<NavigatorView navigator={nav} />);
    let status: PermissionStatus | undefined;
    await act(async () => {
      status = await openPermissionsHint(nav);
    });
    expect(status).toBe(result);
    expect(mic.requests).toBe(requests);
    expect(names()).toEqual(refusal ? ['page', 'GeneralDialog'] : ['page']);
    // The flag must be false after every outcome, refused ones too, or the next call would count
    // as a first use again.
    expect(preferences().getBool('Permission.microphone')).toBe(false);
  });

  it('the banner shows on first use and goes when the request fails, leaving routes above it', async () => {
    fakeMic('denied', []);
    render(<NavigatorView navigator={nav} />);
    let running: Promise<PermissionStatus> | undefined;
    // A synchronous act does not wait for the promise, so the banner can be seen while the request
    // is still running.
    act(() => {
      running = PermissionUtil.permissions(null, null, nav, null);
    });
    expect(names()).toEqual(['page', 'permission-banner']);
    // Something else opens over the banner before the prompt is answered.
    act(() => void nav.push(() => <div />, { kind: 'dialog', name: 'other' }));
    await act(async () => {
      await expect(running).rejects.toThrow('request failed');
    });
    // The banner has to be removed as that particular route. Popping the top of the stack would
    // have closed the other dialog and left the banner behind.
    expect(names()).toEqual(['page', 'other']);
    expect(PermissionsDescriptionDialog.getInstance().isDialogOpen).toBe(false);
  });

  // The last columns give the prompts made by the button, the times the settings open, and the
  // hint shown. Settings are opened only on Android, when the app cannot prompt again; a browser
  // that stays blocked shows a text explaining what to do.
  it.each<[string, 'android' | 'other', number, PermissionStatus, PermissionStatus, number, number, string]>([
    ['other platforms ask again', 'other', 0, 'denied', 'granted', 1, 0, ''],
    [
      'a browser still refusing tells how to allow the site',
      'other',
      0,
      'permanentlyDenied',
      'permanentlyDenied',
      1,
      0,
      SITE_MICROPHONE_HINT,
    ],
    ['a dismissed prompt tells the same', 'other', 0, 'denied', 'denied', 1, 0, SITE_MICROPHONE_HINT],
    ['no microphone says so', 'other', 0, 'restricted', 'restricted', 1, 0, NO_MICROPHONE_HINT],
    ['android 11 asks again while not refused for good', 'android', 30, 'denied', 'denied', 1, 0, ''],
    [
      'android 11 refused for good opens the settings',
      'android',
      30,
      'permanentlyDenied',
      'denied',
      0,
      1,
      '',
    ],
    ['android 10 opens the settings', 'android', 29, 'denied', 'denied', 0, 1, ''],
  ])('"开启": %s', async (_n, platform, sdk, status, answer, requests, settings, hint) => {
    await preferences().setBool('Permission.microphone', false);
    setPlatformKind(platform);
    setAndroidSdkLevelForTest(sdk);
    nativeHost.reset();
    nativeHost.setHandler('lumbra', 'open_permission', () => null);
    // Opening the flow may use up the first answer before the button is pressed. When the status
    // is restricted no prompt is made then, so the button gets the first entry, which therefore
    // has to be restricted too.
    const mic = fakeMic(status, [status === 'restricted' ? 'restricted' : 'denied', answer]);
    const { container } = render(<NavigatorView navigator={nav} />);
    await act(async () => {
      await openPermissionsHint(nav);
    });
    // The flow itself may already have prompted, so only the requests made after this point belong
    // to the button.
    const before = mic.requests;
    click(container.querySelector('[data-testid="permission-open"]')!);
    await flush();
    // The refusal dialog and the hint dialog share a route name. A single entry here shows that
    // the first one closed, and the text check below shows that the remaining one is the hint.
    expect(names()).toEqual(hint ? ['page', 'GeneralDialog'] : ['page']);
    expect(container.querySelector('[data-testid="permission-hint"]')?.textContent ?? '').toBe(hint);
    expect(mic.requests - before).toBe(requests);
    expect(nativeHost.callsOf('lumbra', 'open_permission')).toHaveLength(settings);
  });

  it('"拒绝" only closes the dialog', async () => {
    await preferences().setBool('Permission.microphone', false);
    const mic = fakeMic('denied', ['denied']);
    const { container } = render(<NavigatorView navigator={nav} />);
    await act(async () => {
      await openPermissionsHint(nav);
    });
    const before = mic.requests;
    click(container.querySelector('[data-testid="permission-refuse"]')!);
    await flush();
    expect(names()).toEqual(['page']);
    expect(mic.requests).toBe(before);
  });
});

describe('Android SDK level from the user agent', () => {
  // Android 10 with the model K is the fixed text that Chrome sends for reduced user agents, so it
  // says nothing about the real version and gets 34, like a text with no Android version. With a
  // real model name, Android 10 gives 29.
  it.each([
    ['Mozilla/5.0 (Linux; Android 11; Pixel 5) AppleWebKit/537.36', 30],
    ['Mozilla/5.0 (Linux; Android 9; SM-G960F)', 28],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120', 34],
    ['Mozilla/5.0 (Linux; Android 10; Pixel 3)', 29],
    ['Mozilla/5.0 (X11; Linux x86_64)', 34],
  ])('%s → %d', (ua, sdk) => {
    expect(androidSdkFromUserAgent(ua)).toBe(sdk);
  });
});
