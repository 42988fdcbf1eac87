import type { ReactNode } from 'react';
import { MethodChannel } from '../platform/channels/channel';
import { appConfig } from '../platform/config';
import { androidSdkLevel } from '../platform/device';
import { debugLog } from '../platform/log';
import { microphonePermission, type PermissionStatus } from '../platform/permissions';
import { isAndroid } from '../platform/platform';
import { readKey, writeKey } from '../platform/storedKeys';
import { useNavigator } from '../ui/NavigatorView';
import { appNavigator, type Route, type StackNavigator } from '../ui/navigator';
import { DIALOG_BARRIER, GeneralDialog, useCloseDialog } from './generalDialog';
import { getValue, h, Place, sp, w } from './sizing';
import { microphoneBannerKey } from './storage';
import { FixedSizeText } from './themedViews';
import './permissionUtil.css';

/** The base library's channel to its native helpers. */
export const AndroidInteraction = {
  METHOD_CHANNEL: appConfig.channels.baseLibrary,
  OPENPERMISSION: 'open_permission',
  LAUNCH_APP_DETAIL: 'launch_app_detail',

  /** Opens the system page where the user grants this app its permissions. */
  async openPermission(): Promise<void> {
    await new MethodChannel(AndroidInteraction.METHOD_CHANNEL).invokeMethod(
      AndroidInteraction.OPENPERMISSION,
    );
  },

  /** Opens the app store's page of the app with this package name. */
  async launchAppDetail(packageName: string): Promise<void> {
    await new MethodChannel(AndroidInteraction.METHOD_CHANNEL).invokeMethod(
      AndroidInteraction.LAUNCH_APP_DETAIL,
      { package: packageName },
    );
  },
};

export const PERMISSION_BANNER_TITLE = '获取麦克风权限说明';
export const PERMISSION_BANNER_CONTENT = '需要您开启麦克风权限，用于日记录音功能。';

/** The explanation banner at the top of the screen; one shared instance. */
export class PermissionsDescriptionDialog {
  private static instance: PermissionsDescriptionDialog | undefined;
  isDialogOpen = false;
  private route: Route<unknown> | undefined;
  private navigator: StackNavigator | undefined;

  static getInstance(): PermissionsDescriptionDialog {
    PermissionsDescriptionDialog.instance ??= new PermissionsDescriptionDialog();
    return PermissionsDescriptionDialog.instance;
  }

  /** Shows the banner; resolves when it has closed, by whatever means. */
  async show(content: string, nav: StackNavigator | undefined, title: string): Promise<void> {
    this.isDialogOpen = true;
    const navigator = nav ?? appNavigator;
    const pushed = navigator.push(() => <PermissionBanner title={title} content={content} />, {
      kind: 'dialog',
      barrierDismissible: false,
      barrierColor: DIALOG_BARRIER,
      transition: 'none',
      name: 'permission-banner',
    });
    const route = navigator.top;
    this.route = route;
    this.navigator = navigator;
    try {
      await pushed;
    } finally {
      if (this.route === route) {
        this.route = undefined;
        this.navigator = undefined;
        this.isDialogOpen = false;
      }
    }
  }

  /** Takes the banner away; only its own route is removed, whatever lies above it. */
  hide(): void {
    if (!this.isDialogOpen) return;
    const { route, navigator } = this;
    if (route && navigator) navigator.removeRoute(route);
  }

  /** @internal tests */
  static resetForTest(): void {
    PermissionsDescriptionDialog.instance = undefined;
  }
}

function PermissionBanner({ title, content }: { title: string; content: string }) {
  return (
    <div
      className="qc-permission-banner"
      data-testid="permission-banner"
      style={{ top: getValue(Place.statusBar) }}
    >
      <div style={{ fontSize: sp(14), fontWeight: 700, color: '#333' }}>{title}</div>
      <div
        style={{
          marginTop: h(6.67),
          fontSize: sp(14),
          color: '#333',
        }}
      >
        {content}
      </div>
    </div>
  );
}

const isRefused = (s: PermissionStatus) => s === 'denied' || s === 'permanentlyDenied';

export const PermissionUtil = {
  /**
   * Explains (once per installation), asks for the microphone, and opens the refusal dialog when the
   * permission is refused. Answers the status; the dialog may still be open.
   */
  async permissions(
    action: ReactNode,
    child: ReactNode,
    nav: StackNavigator | undefined,
    title: ReactNode,
  ): Promise<PermissionStatus> {
    const showRefusal = () =>
      GeneralDialog.dialog(action, child, nav, title, { isExternalReturn: true, isOwnPadding: true });
    const mic = microphonePermission();
    if (await PermissionUtil.lacksPermissionNew(nav, PERMISSION_BANNER_TITLE, PERMISSION_BANNER_CONTENT)) {
      let answer: PermissionStatus;
      try {
        answer = await mic.request();
      } finally {
        // The banner explains the prompt: it goes once the prompt is answered, also when it failed.
        PermissionsDescriptionDialog.getInstance().hide();
      }
      if (!isRefused(answer)) return mic.status();
      showRefusal();
      return answer;
    }
    showRefusal();
    return mic.status();
  },

  /** true: go on to the request; false: show the refusal dialog at once. */
  async lacksPermissionNew(
    nav: StackNavigator | undefined,
    title: string,
    content: string,
  ): Promise<boolean> {
    if (readKey(microphoneBannerKey)) {
      void PermissionsDescriptionDialog.getInstance().show(content, nav, title);
      void writeKey(microphoneBannerKey, false).catch((e) => debugLog('permission banner flag', e));
      return true;
    }
    const status = await microphonePermission().status();
    if (isAndroid()) {
      const sdk = await androidSdkLevel();
      return sdk > 29 ? status !== 'permanentlyDenied' : status !== 'denied';
    }
    return status !== 'restricted';
  },
};

/** How to let this site use the microphone, where the browser no longer asks by itself. */
export const SITE_MICROPHONE_HINT =
  '浏览器未允许本站使用麦克风。请点按地址栏左侧的网站信息图标，或打开浏览器的“设置 → 网站设置 → 麦克风”，把本站改为“允许”，然后重新录音。';
export const NO_MICROPHONE_HINT = '没有找到可用的麦克风。请连接或开启麦克风后重新录音。';

function HintActions() {
  const close = useCloseDialog();
  const fw = (n: number) => w(n);
  return (
    <div style={{ display: 'flex', padding: `${fw(16.67)}px 0` }}>
      <button
        type="button"
        data-testid="permission-hint-close"
        style={{
          flex: '1 1 0',
          height: fw(50),
          border: 'none',
          borderRadius: fw(27),
          fontSize: sp(16),
          color: '#fff',
          background: '#42D46B',
        }}
        onClick={() => close()}
      >
        <FixedSizeText text="知道了" />
      </button>
    </div>
  );
}

/** Tells a browser user how to allow the microphone for this site (or that there is none). */
function showBrowserHint(nav: StackNavigator | undefined, status: PermissionStatus): void {
  const text = status === 'restricted' ? NO_MICROPHONE_HINT : SITE_MICROPHONE_HINT;
  GeneralDialog.dialog(
    <HintActions />,
    <div style={{ paddingTop: h(13.33) }} data-testid="permission-hint">
      <div style={{ fontSize: sp(15), color: '#333', lineHeight: 1.5 }}>{text}</div>
    </div>,
    nav,
    <div style={{ paddingTop: h(16.67) }}>
      <FixedSizeText text="开启麦克风" style={{ fontSize: sp(18), fontWeight: 800, color: '#333' }} />
    </div>,
    { isExternalReturn: true, isOwnPadding: true },
  );
}

/**
 * "开启" of the refusal dialog: ask again where the platform still may, else open the system settings. A
 * browser that still refuses (it no longer shows its prompt once the site is blocked) gets a hint on its
 * site settings instead of nothing.
 */
async function openHandler(close: () => void, nav: StackNavigator): Promise<void> {
  close();
  const mic = microphonePermission();
  const status = await mic.status();
  if (isAndroid()) {
    const sdk = await androidSdkLevel();
    if (sdk > 29 && status !== 'permanentlyDenied') {
      await mic.request();
      return;
    }
    void AndroidInteraction.openPermission().catch((e) => debugLog('open_permission', e));
    return;
  }
  const answer = await mic.request();
  if (answer === 'granted' || answer === 'limited') return;
  showBrowserHint(nav, answer);
}

function RefusalActions() {
  const close = useCloseDialog();
  const nav = useNavigator();
  const fw = (n: number) => w(n);
  const button = {
    flex: '1 1 0',
    height: fw(50),
    border: 'none',
    borderRadius: fw(27),
    fontSize: sp(16),
  } as const;
  return (
    <div style={{ display: 'flex', gap: fw(16.67), padding: `${fw(16.67)}px 0` }}>
      <button
        type="button"
        data-testid="permission-refuse"
        style={{ ...button, color: '#999', background: '#F5F6FA' }}
        onClick={() => close()}
      >
        <FixedSizeText text="拒绝" />
      </button>
      <button
        type="button"
        data-testid="permission-open"
        style={{ ...button, color: '#fff', background: '#42D46B' }}
        onClick={() => void openHandler(() => close(), nav).catch((e) => debugLog('permission open', e))}
      >
        <FixedSizeText text="开启" />
      </button>
    </div>
  );
}

/** Runs the microphone permission flow from a page; answers the permission's status. */
export function openPermissionsHint(nav: StackNavigator | undefined): Promise<PermissionStatus> {
  const title = (
    <div style={{ paddingTop: h(16.67) }} data-testid="permission-refusal">
      <FixedSizeText text="录音需要权限" style={{ fontSize: sp(18), fontWeight: 800, color: '#333' }} />
      <div style={{ height: 0.67, background: '#DDD', marginTop: h(10) }} />
    </div>
  );
  const content = (
    <div style={{ paddingTop: h(13.33) }}>
      <FixedSizeText text="拒绝将无法录音，请前往设置开启。" style={{ fontSize: sp(16), color: '#333' }} />
    </div>
  );
  return PermissionUtil.permissions(<RefusalActions />, content, nav, title);
}
