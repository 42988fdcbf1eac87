/*
 * Draws the account row, the logout button and the dialogs that end a login or delete the account.
 * The components take the current user from the store's usercache while they render, and its
 * isLoginState decides between login and account actions. A picked avatar is shrunk, uploaded and
 * followed by a profile refresh, after which the record is put back into the store. Logging out
 * happens on the device alone, while deletion signs out only after a reply with code 200. One
 * DeletionInput is shared by the deletion dialog's field and buttons, which are separate
 * components.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { argbToCss } from '../base/color';
import { GeneralDialog, useCloseDialog } from '../base/generalDialog';
import { sp, w } from '../base/sizing';
import { currentTheme, tavoStore } from '../base/tavoStore';
import { LimitedTextInput } from '../base/textLimit';
import { H2Container } from '../base/themedViews';
import { assetUrl } from '../platform/files';
import { debugLog } from '../platform/log';
import { loadingOverlay } from '../ui/LoadingOverlay';
import { useNavigator } from '../ui/NavigatorView';
import type { StackNavigator } from '../ui/navigator';
import { notifying } from '../ui/observable';
import { showToast } from '../ui/toast';
import { http_login_deleteUser, http_personal_info_user_avatar } from './api';
import { apiHeaders } from './apiState';
import { shrinkPicture } from './avatarPicture';
import { login } from './LoginDialogs';
import {
  avatarAddress,
  DELETE_INPUT_MAX_LENGTH,
  deleteConfirmText,
  nameLine,
  replyText,
} from './settingsRules';
import { signOutLocally, UsercacheUtil } from './usercache';

const DEFAULT_AVATAR = 'assets/images/logo_img_my.png';

/** The signed-in record the store shows (the account side's own record type). */
const currentRecord = () => tavoStore().usercache as UsercacheUtil;

/** The avatar: the network picture with a ring while it loads, else (or when it fails) the app picture. */
function Avatar({ address }: { address: string | undefined }) {
  // The result is stored together with the address it belongs to, so a result for one picture is
  // not taken for that of another.
  const [state, setState] = useState<{ for?: string; loaded: boolean; failed: boolean }>({
    loaded: false,
    failed: false,
  });
  // Derived during render, so a new address needs no effect to reset the state. Example: after A
  // has loaded, the state is for A with loaded true; when the address becomes B, current is at
  // once B with both flags false, so the ring returns and B gets its own try even if A had failed.
  const current = state.for === address ? state : { for: address, loaded: false, failed: false };
  const size = w(60);
  // An undefined or empty address counts as no picture. After a failure the network picture is no
  // longer rendered, so the same address is not requested again until the address changes or the
  // component is mounted anew.
  if (!address || current.failed) {
    return (
      <img
        src={assetUrl(DEFAULT_AVATAR)}
        alt=""
        width={size}
        height={size}
        draggable={false}
        data-testid="avatar-default"
      />
    );
  }
  // The picture is mounted while the ring is still showing, because its own load and error events
  // are what end the waiting.
  return (
    <div style={{ position: 'relative', width: size, height: size }}>
      <img
        src={address}
        alt=""
        draggable={false}
        data-testid="avatar-picture"
        referrerPolicy="no-referrer"
        style={{ width: size, height: size, objectFit: 'cover', borderRadius: '50%' }}
        onLoad={() => setState({ for: address, loaded: true, failed: false })}
        onError={() => setState({ for: address, loaded: false, failed: true })}
      />
      {!current.loaded && <div className="qc-avatar-progress" data-testid="avatar-progress" />}
    </div>
  );
}

/** The account row under the title: avatar, login button, name line. */
export const AccountRow = observer(function AccountRow() {
  const nav = useNavigator();
  const user = currentRecord();
  const picker = useRef<HTMLInputElement>(null);
  // Signed out, a tap on the avatar leads to the login; signed in, it passes the click on to the
  // hidden file input, which opens the system's picker.
  const onAvatar = () => {
    if (!user.isLoginState) {
      void login(nav);
      return;
    }
    picker.current?.click();
  };
  return (
    <div
      className="qc-account-row"
      style={{ margin: `${w(28.67)}px ${w(33.33)}px 0` }}
      data-testid="account-row"
    >
      <button
        type="button"
        className="qc-avatar"
        aria-label="头像"
        data-testid="avatar"
        style={{ width: w(60), height: w(60), borderRadius: w(60) }}
        onClick={onAvatar}
      >
        <Avatar address={avatarAddress(user.userAvatar)} />
      </button>
      <input
        ref={picker}
        type="file"
        accept="image/*"
        hidden
        data-testid="avatar-input"
        onChange={(e) => {
          // The file is taken before the value is emptied, since emptying also clears the input's
          // file list. Without the emptying, picking the same file twice in a row would fire no
          // second change event.
          const file = e.currentTarget.files?.[0];
          e.currentTarget.value = '';
          // The list can be empty, and then nothing is uploaded.
          if (file) void uploadAvatar(file);
        }}
      />
      <div className="qc-account-column" style={{ marginLeft: w(20) }}>
        {!user.isLoginState && (
          <button
            type="button"
            className="qc-login-pill"
            data-testid="account-login"
            style={{ width: w(100), height: w(33.33), borderRadius: w(23), fontSize: sp(13.33) }}
            onClick={() => void login(nav)}
          >
            登录/注册
          </button>
        )}
        <div
          className="qc-account-name"
          data-testid="account-name"
          style={{ marginTop: user.isLoginState ? 0 : w(6.67), fontSize: sp(14) }}
        >
          {nameLine(user.userName)}
        </div>
      </div>
    </div>
  );
});

/** Shrinks the picked picture and uploads it; the row follows the refreshed profile. */
async function uploadAvatar(file: File): Promise<void> {
  // Shrinking comes before the overlay and the request, so an unreadable picture ends here with a
  // message and nothing is sent.
  const picture = await shrinkPicture(file);
  if (!picture) {
    loadingOverlay.message('无法读取这张图片，请换一张');
    return;
  }
  loadingOverlay.show('');
  try {
    const reply = await http_personal_info_user_avatar(picture.name, picture.blob);
    if (reply.code === 200) {
      // The refresh is awaited so that the store is assigned only afterwards. A rejection here
      // ends in the same catch as a failed upload.
      await UsercacheUtil.getInstances().getUserInfoAll();
      tavoStore().usercache = UsercacheUtil.getInstances();
    } else {
      loadingOverlay.message(replyText(reply));
    }
  } catch (e) {
    debugLog('avatar upload failed', e instanceof Error ? e.message : String(e));
    loadingOverlay.message('上传失败，请稍后重试');
  }
}

/**
 * The two buttons shared by the logout and deletion dialogs. The caller's styles are spread after
 * the base, so they win over it where both set the same property.
 */
function DialogButtons({
  cancelStyle,
  confirmStyle,
  onCancel,
  onConfirm,
  confirmTestId,
  confirmDisabled,
}: {
  cancelStyle: React.CSSProperties;
  confirmStyle: React.CSSProperties;
  onCancel: () => void;
  onConfirm: () => void;
  confirmTestId: string;
  /**
   * Sets aria-disabled only, which does not stop clicks: onConfirm is still called, so a caller
   * that must refuse a click checks for itself, as DeletionActions does with busy.
   */
  confirmDisabled?: boolean;
}) {
  const base: React.CSSProperties = {
    height: w(46.67),
    borderRadius: w(23),
    fontSize: sp(18),
    fontWeight: 500,
  };
  return (
    <div className="qc-dialog-buttons" style={{ margin: `0 ${w(16.67)}px ${w(16.67)}px`, gap: w(16.67) }}>
      <button
        type="button"
        className="qc-dialog-button"
        style={{ ...base, ...cancelStyle }}
        onClick={onCancel}
      >
        取消
      </button>
      <button
        type="button"
        className="qc-dialog-button"
        data-testid={confirmTestId}
        aria-disabled={confirmDisabled}
        style={{ ...base, ...confirmStyle }}
        onClick={onConfirm}
      >
        确认
      </button>
    </div>
  );
}

function DialogTitle({ text }: { text: string }) {
  return (
    <div
      style={{
        margin: `${w(11.67)}px ${w(13.33)}px`,
        fontSize: sp(18),
        fontWeight: 500,
        color: '#000',
        textAlign: 'center',
      }}
    >
      {text}
    </div>
  );
}

/**
 * A component of its own because useCloseDialog is a hook, which the plain function
 * showLogoutDialog could not call.
 */
function LogoutActions() {
  const close = useCloseDialog();
  // The fallback colour is written alpha first: 0xffffd54f is alpha ff, red ff, green d5, blue 4f.
  // It applies when there is no current theme or the theme has no such colour.
  return (
    <DialogButtons
      cancelStyle={{ background: '#F5F6FA', color: '#999999' }}
      confirmStyle={{ background: argbToCss(currentTheme()?.h3containerColor ?? 0xffffd54f), color: '#000' }}
      confirmTestId="logout-confirm"
      onCancel={() => close()}
      onConfirm={() => {
        // Nothing goes to the server: the login ends on this device.
        signOutLocally();
        close();
      }}
    />
  );
}

function showLogoutDialog(nav: StackNavigator): void {
  GeneralDialog.dialog(
    <LogoutActions />,
    <div
      style={{
        margin: `${w(10)}px 0 ${w(13.33)}px`,
        fontSize: sp(16),
        fontWeight: 500,
        color: '#000',
        textAlign: 'center',
      }}
    >
      确认退出本次登录？
    </div>,
    nav,
    <DialogTitle text="退出登录" />,
    { backgroundColor: currentTheme()?.h2containerColor, isOwnPadding: false, isExternalReturn: true },
  );
}

/** The logout button under the settings groups, while a user is signed in. */
export const LogoutButton = observer(function LogoutButton() {
  const nav = useNavigator();
  // This return must stay below useNavigator: hooks have to run in the same order on every render,
  // signed in or not.
  if (!currentRecord().isLoginState) return null;
  return (
    <button
      type="button"
      className="qc-logout-button"
      data-testid="logout-button"
      onClick={() => showLogoutDialog(nav)}
      style={{ marginBottom: w(20) }}
    >
      <H2Container
        width={w(200)}
        height={w(44.67)}
        decoration={{ border: `${w(0.33)}px solid #000`, borderRadius: w(27) }}
        alignment="center"
      >
        <span style={{ fontSize: sp(16), color: '#000' }}>退出登录</span>
      </H2Container>
    </button>
  );
});

/** The deletion input lives as long as the settings page; an answer from the server empties it. */
export class DeletionInput {
  /**
   * The draft is kept outside the dialog's components, so text typed before a cancel is there
   * again when the dialog is reopened with the same object.
   */
  text = '';
  /** True while a deletion request is under way: "确认" does nothing then. */
  busy = false;
  /** Counts the emptyings, so an open dialog shows the emptied field. */
  readonly epoch = notifying(0);

  /**
   * The text is emptied before the count goes up, because the new count remounts the field, which
   * then reads text as its starting value. In the other order it could start with the old draft.
   */
  clear(): void {
    this.text = '';
    this.epoch.set(this.epoch.get() + 1);
  }
}

/**
 * The count serves as the React key: when clear() moves it from 0 to 1, the old DeletionBody is
 * dropped and a new one mounted.
 */
const DeletionField = observer(function DeletionField({ input }: { input: DeletionInput }) {
  return <DeletionBody key={input.epoch.get()} input={input} />;
});

function DeletionBody({ input }: { input: DeletionInput }) {
  // useState reads input.text at mount only, so later changes made to input from outside show up
  // through a remount, not through this line.
  const [text, setText] = useState(input.text);
  return (
    <div style={{ margin: `${w(10)}px ${w(16.67)}px ${w(13.33)}px` }}>
      <div style={{ fontSize: sp(16), fontWeight: 500, color: '#000' }}>
        确认注销当前账号？注销后账号无法使用、无法找回！
      </div>
      <div
        className="qc-delete-input-box"
        style={{
          marginTop: w(10),
          height: w(46.67),
          padding: `${w(10)}px ${w(16.67)}px`,
          border: `${w(0.33)}px solid rgba(143,110,67,0.5)`,
          borderRadius: w(27),
        }}
      >
        <LimitedTextInput
          testId="delete-input"
          value={text}
          maxCharacters={DELETE_INPUT_MAX_LENGTH}
          placeholder="请输入“同意”注销账号！"
          onChange={(typed) => {
            // The local state redraws the field; the shared object is what the confirm button
            // sends and what a reopened dialog starts from. Both must be set on each change.
            setText(typed);
            input.text = typed;
          }}
          style={{ fontSize: 16 }}
        />
      </div>
    </div>
  );
}

function DeletionActions({ input }: { input: DeletionInput }) {
  const close = useCloseDialog();
  const confirmShadow = `0 ${w(3.33)}px ${w(3.33)}px ${w(0.33)}px rgba(143,110,67,0.25)`;
  return (
    <DialogButtons
      cancelStyle={{
        background: tavoStore().multipleThemeIndex === 0 ? '#F2E7D7' : '#222222',
        color: '#000',
        boxShadow: confirmShadow,
      }}
      confirmStyle={{ background: '#000', color: '#fff', boxShadow: confirmShadow }}
      confirmTestId="delete-confirm"
      confirmDisabled={input.busy}
      onCancel={() => close()}
      onConfirm={() => {
        // Together with the next line this lets one request run at a time. The flag is set
        // synchronously before the request starts, so a quick second click already finds it true.
        if (input.busy) return;
        input.busy = true;
        // The returned handle is kept so that the end of the request hides this overlay by its own
        // handle.
        const overlay = loadingOverlay.show('注销账号中');
        http_login_deleteUser(deleteConfirmText(input.text))
          .then(
            (reply) => {
              // Only code 200 signs out and closes the dialog. Any other reply, like a rejected
              // request, leaves it open with the field emptied, so the user has to type again
              // before the next try.
              if (reply.code === 200) {
                showToast('注销成功');
                signOutLocally();
                close();
              } else {
                showToast(replyText(reply));
              }
            },
            (e: unknown) => {
              debugLog('account deletion failed', e instanceof Error ? e.message : String(e));
              showToast('注销失败，请稍后重试');
            },
          )
          .finally(() => {
            // Runs after success and failure alike, so busy cannot stay true and block later
            // tries. After a success the dialog has already been told to close; clearing still
            // works because input belongs to the caller, and it keeps the old text out of the next
            // dialog.
            input.busy = false;
            input.clear();
            loadingOverlay.hideOwn(overlay);
          });
      }}
    />
  );
}

/** "注销账号": the deletion dialog, or the login when nobody is signed in any more. */
export function startAccountDeletion(nav: StackNavigator, input: DeletionInput): void {
  if (!currentRecord().isLoginState) {
    void login(nav);
    loadingOverlay.message('请先登录哦');
    return;
  }
  // Buttons and field get the same input object, their only link: the field writes text, the
  // confirm button reads it, and clear() resets the field from the buttons' side.
  GeneralDialog.dialog(
    <DeletionActions input={input} />,
    <DeletionField input={input} />,
    nav,
    <div>
      <DialogTitle text="注销账号" />
      <img
        src={assetUrl('assets/images/brown_line1.png')}
        alt=""
        style={{ display: 'block', margin: `${w(3.33)}px auto ${w(6.67)}px` }}
        draggable={false}
      />
    </div>,
    { backgroundColor: 0xffffffff, isOwnPadding: false, isExternalReturn: true },
  );
}

/** The pull-down refresh: the cached user read again, then checked with the server in the background. */
export function onUserRefresh(): void {
  const u = UsercacheUtil.getInstances();
  u.getUserInfoCache();
  // Read after getUserInfoCache has been called, not before, so the choice below does not rest on
  // the token held earlier.
  const token = UsercacheUtil.getInstances().token;
  if (token !== '') {
    // Set before checkToken is called, so that a request using these headers carries the token
    // just read. The check is not awaited; a rejection is only logged and does not itself sign the
    // user out.
    apiHeaders.authorization = token;
    void UsercacheUtil.getInstances()
      .checkToken()
      .catch((e: unknown) => debugLog('checkToken', e instanceof Error ? e.message : String(e)));
  } else {
    // An empty token means there is no login to check, so the local sign-out runs and no server
    // check is started.
    signOutLocally();
  }
}
