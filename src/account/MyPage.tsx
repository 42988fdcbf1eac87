/*
 * Builds the personal settings page: an account row, three cards of tappable rows, a logout button
 * and pull-to-refresh. The rows come from constant tables, and a tap hands just the row's index to
 * the handler of its card, so table order and handler order must change together. Switch handlers
 * save the new value first and alter the page afterwards, which leaves the switch untouched when
 * saving fails. Vibration and voice live in a plain object kept for the page's life, while the
 * recommendation choice is React state. The sign-in state decides whether the account deletion row
 * appears.
 */
import { PullToRefresh } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { argbToCss } from '../base/color';
import { getThemeIconAsset } from '../base/constantUtil';
import { themeAt } from '../base/entries';
import { bus } from '../base/eventBus';
import { myStore } from '../base/myStore';
import { CHOICE_NOT_KEPT, tellIfNotKept } from '../base/saveOutcome';
import { h, sp, w } from '../base/sizing';
import { currentTheme, tavoStore } from '../base/tavoStore';
import { ThemeScaffold } from '../base/themedViews';
import { copyText } from '../platform/clipboard';
import { appConfig } from '../platform/config';
import { packageInfo } from '../platform/device';
import { assetUrl } from '../platform/files';
import { debugLog } from '../platform/log';
import { shareText as shareWithSystem } from '../platform/share';
import { readKey, writeKey } from '../platform/storedKeys';
import { loadingOverlay } from '../ui/LoadingOverlay';
import { useNavigator } from '../ui/NavigatorView';
import { showToast } from '../ui/toast';
import { applyIconTheme, showThemeDialog } from '../wheel/editorPages';
import { AccountRow, DeletionInput, LogoutButton, onUserRefresh, startAccountDeletion } from './AccountCard';
import { MyFeedbackPage } from './FeedbackPage';
import { SettingsSwitch } from './SettingsSwitch';
import { isChineseNewYearPeriod, shareText } from './settingsRules';
import { personalizedRecommendKey } from './storage';
import type { UsercacheUtil } from './usercache';
import { legalLinks, openLegal, pushSlidePage } from './webLinks';
import './MyPage.css';

/** The clock of the New-Year title. */
const clock: () => Date = () => new Date();

/**
 * What a row shows at its end: 'marker' draws a picture, and the other three draw a switch bound
 * to the matching value.
 */
type Trailing = 'vibration' | 'voice' | 'recommend' | 'marker';
interface Row {
  icon: string;
  /**
   * Also serves as the React key and as part of the test id, so titles must be unique within a
   * card.
   */
  title: string;
  trailing: Trailing;
}

/**
 * Order matters: oneClick picks its action by position, so 0 is vibration, 1 is voice and 2 is the
 * icon theme.
 */
const GROUP_ONE: Row[] = [
  { icon: 'assets/images/record_icon.png', title: '震动', trailing: 'vibration' },
  { icon: 'assets/images/voice_icon.png', title: '声音', trailing: 'voice' },
  { icon: 'assets/images/theme_icon.png', title: '图标主题', trailing: 'marker' },
];
/**
 * Row 0 opens the feedback page and rows 1 to 5 map to the link list in twoClick, shifted by one.
 * A row inserted here needs its link at the matching place there.
 */
const GROUP_TWO: Row[] = [
  { icon: 'assets/images/opinion_icon.png', title: '意见反馈', trailing: 'marker' },
  { icon: 'assets/images/policy_icon.png', title: '隐私政策', trailing: 'marker' },
  { icon: 'assets/images/agreement_icon.png', title: '用户协议', trailing: 'marker' },
  { icon: 'assets/images/agreement_icon.png', title: '第三方信息共享清单', trailing: 'marker' },
  { icon: 'assets/images/agreement_icon.png', title: '个人信息收集清单', trailing: 'marker' },
  { icon: 'assets/images/agreement_icon.png', title: '应用权限说明', trailing: 'marker' },
];
/**
 * Account deletion must stay last, because a signed-out user gets this table cut to its first two
 * rows.
 */
const GROUP_THREE: Row[] = [
  { icon: 'assets/images/share_icon.png', title: '分享推荐', trailing: 'marker' },
  { icon: 'assets/images/recommend_icon.png', title: '个性化推荐', trailing: 'recommend' },
  { icon: 'assets/images/logout_icon.png', title: '注销账号', trailing: 'marker' },
];

/** The page's own copies of the two switches, and the deletion input that outlives its dialog. */
export class MyPageState {
  /**
   * Copied from the store once, when the page state is created. Later changes made to the store
   * elsewhere are not followed by these fields.
   */
  vibration = myStore().hasVibration;
  voice = myStore().hasVoice;
  readonly deletion = new DeletionInput();
}

/** Whether "个性化推荐" is on; the ad service's start reads the same stored choice. */
export function hasPersonalizedRecommend(): boolean {
  return readKey(personalizedRecommendKey);
}

/**
 * Computed once when the module loads, unlike the login dialogs, which build their links on each
 * tap. A later change to shareLegalPages does not reach this page.
 */
const links = legalLinks(appConfig.shareLegalPages);

/** The marker at a row's end: the arrow under icon theme 0, else a random picture of the theme. */
const Marker = observer(function Marker() {
  const index = myStore().myThemeIndex;
  if (index === 0) {
    return (
      <img
        src={assetUrl('assets/images/arrow_icon.png')}
        alt=""
        width={w(16.67)}
        height={w(16.67)}
        draggable={false}
      />
    );
  }
  // The picture is drawn anew on each render, so a redraw of the marker can change it. An index
  // without a theme passes an empty list instead of failing here.
  const icon = getThemeIconAsset(themeAt(index)?.icons ?? [], { random: true });
  return (
    <span className="qc-settings-marker">
      <img src={assetUrl(icon)} alt="" draggable={false} data-testid="theme-marker" />
    </span>
  );
});

export const MyPage = observer(function MyPage() {
  const nav = useNavigator();
  // The initializer function runs on the first render only, so the switches' copies and the
  // deletion input survive redraws of the page.
  const [state] = useState(() => new MyPageState());
  // Fields of the plain state object do not trigger a render when assigned. Raising this counter
  // after a change makes the page draw the new switch position.
  const [, rebuild] = useState(0);
  // The function itself is passed, not its result, so the stored choice is read once at mount and
  // not on each render.
  const [recommend, setRecommend] = useState(hasPersonalizedRecommend);
  const theme = currentTheme();
  const user = tavoStore().usercache as UsercacheUtil;
  const refreshing = useRef(false);

  // Each switch shows what is stored: a choice that could not be kept is told and the switch stays.
  const vibration = async () => {
    // The target value is fixed before the wait, so the saved value, the field and the toast agree
    // even if the field changes meanwhile.
    const next = !state.vibration;
    if (!tellIfNotKept(await myStore().updateHasVibration(next))) return;
    state.vibration = next;
    showToast(next ? '震动开启' : '震动关闭');
    rebuild((n) => n + 1);
  };
  const voice = async () => {
    const next = !state.voice;
    if (!tellIfNotKept(await myStore().updateHasVoice(next))) return;
    state.voice = next;
    showToast(next ? '声音开启' : '声音关闭');
    rebuild((n) => n + 1);
  };
  const toggleRecommend = async () => {
    const next = !recommend;
    // A false result means the choice was not stored: the user is told and React state is left
    // alone, so the switch keeps its position.
    if (!(await writeKey(personalizedRecommendKey, next))) {
      loadingOverlay.message(CHOICE_NOT_KEPT);
      return;
    }
    setRecommend(next);
    loadingOverlay.message(next ? '个性化推荐开启' : '个性化推荐关闭');
  };
  const updateThem = () => {
    // Runs with the key handed over by the theme dialog. The 'loadAd' event goes out without
    // waiting for applyIconTheme to finish, so listeners must not count on the theme being fully
    // applied.
    void showThemeDialog(nav, (key) => {
      void applyIconTheme(key);
      bus.send('loadAd');
    });
  };
  const share = async () => {
    // A failed lookup of the package info becomes undefined and the configured name is used, so
    // sharing still goes on. An empty name would be kept, since ?? replaces only null and
    // undefined.
    const name = (await packageInfo().catch(() => undefined))?.appName ?? appConfig.appName;
    const text = shareText(name, appConfig.downloadPageUrl);
    // A sheet the user closed is the user's answer: nothing is copied and nothing is said.
    if ((await shareWithSystem(text)) !== 'unavailable') return;
    // Without a share sheet the text goes to the clipboard, and the user is told so.
    if (await copyText(text)) showToast('分享内容已复制，可粘贴发送给好友');
    else showToast('无法分享，请稍后重试');
  };

  // Looks the action up by row index; an index past the end finds nothing and the optional call
  // skips it. The handlers' promises are not awaited.
  const oneClick = (i: number) => void [vibration, voice, updateThem][i]?.();
  const twoClick = (i: number) => {
    if (i === 0) pushSlidePage(nav, () => <MyFeedbackPage />, 'feedback-page');
    // Row 3 gives index 2, the third-party SDK page. Row 0 also reaches this line and gives index
    // -1, which is undefined in an array, so no link opens on top of the feedback page.
    const link = [links.privacy, links.user, links.thirdSdk, links.privacyInfo, links.permissions][i - 1];
    if (link) openLegal(nav, link);
  };
  const threeClick = (i: number) => {
    // Sharing and the recommendation switch work without an account. Index 2 exists only while the
    // deletion row is shown, that is, when signed in.
    if (i === 0) void share();
    else if (i === 1) void toggleRecommend();
    else if (i === 2) startAccountDeletion(nav, state.deletion);
  };

  const trailing = (t: Trailing, onToggle: () => void) => {
    if (t === 'marker') return <Marker />;
    // The recommendation value is the fallback of this chain, so a new switch kind needs its own
    // branch or it would show that value.
    const checked = t === 'vibration' ? state.vibration : t === 'voice' ? state.voice : recommend;
    return <SettingsSwitch checked={checked} onToggle={onToggle} testId={`switch-${t}`} />;
  };

  // Draws one card. The row's tap and its switch's toggle both call onTap with the same index, so
  // a switch row reacts alike wherever it is tapped. lineUnder decides per index whether a divider
  // follows the row.
  const group = (
    rows: Row[],
    onTap: (i: number) => void,
    lineUnder: (i: number) => boolean,
    testId: string,
  ) => (
    <div
      className="qc-settings-group"
      data-testid={testId}
      style={{
        margin: `0 ${w(13.33)}px ${w(20)}px`,
        background: argbToCss(theme?.h6containerColor ?? 0xffffffff),
        borderRadius: w(7),
        boxShadow: `0 ${w(3.33)}px ${w(6.67)}px rgba(205,179,145,0.3)`,
      }}
    >
      {rows.map((row, i) => (
        <div key={row.title}>
          <div
            role="button"
            tabIndex={0}
            className="qc-settings-row"
            data-testid={`settings-row-${row.title}`}
            style={{ borderRadius: w(7), padding: `${w(16.67)}px ${w(14.33)}px 0`, marginBottom: w(13.33) }}
            onClick={() => onTap(i)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') onTap(i);
            }}
          >
            <img src={assetUrl(row.icon)} alt="" width={w(26.67)} height={w(26.67)} draggable={false} />
            <span className="qc-settings-title" style={{ marginLeft: w(10), fontSize: sp(16) }}>
              {row.title}
            </span>
            <span className="qc-settings-trailing">{trailing(row.trailing, () => onTap(i))}</span>
          </div>
          {lineUnder(i) && <div className="qc-settings-line" style={{ width: w(300), height: h(1) }} />}
        </div>
      ))}
    </div>
  );

  const signedIn = user.isLoginState;
  // Signed out, slice(0, 2) keeps sharing and recommendation and drops deletion. Cutting from the
  // end leaves the remaining indexes valid for threeClick.
  const groupThree = signedIn ? GROUP_THREE : GROUP_THREE.slice(0, 2);
  const newYear = isChineseNewYearPeriod(clock());

  return (
    <div className="qc-my-page" data-testid="my-page">
      <ThemeScaffold>
        <PullToRefresh
          headHeight={80}
          threshold={60}
          completeDelay={500}
          renderText={(status) => (
            <div className="qc-water-drop" data-status={status}>
              <span
                className="qc-water-drop-ball"
                style={{ background: argbToCss(theme?.h2textColor ?? 0xff333333) }}
              />
            </div>
          )}
          onRefresh={async () => {
            // A pull that arrives while the flag is set is ignored. The flag is a ref, so changing
            // it causes no redraw.
            if (refreshing.current) return;
            refreshing.current = true;
            try {
              onUserRefresh();
            } catch (e) {
              debugLog('refresh failed', e);
            } finally {
              // Runs after a throw as well; otherwise one failed refresh would leave the flag set
              // and block later pulls.
              refreshing.current = false;
            }
          }}
        >
          <div className="qc-my-column">
            <div className="qc-my-title" style={{ height: w(40) }} data-testid="my-title">
              {newYear ? (
                ['27', '28', '29', '30'].map((n) => (
                  <img
                    key={n}
                    src={assetUrl(`assets/images/year/${n}.png`)}
                    alt=""
                    width={w(40)}
                    draggable={false}
                  />
                ))
              ) : (
                <span style={{ fontSize: sp(20), fontWeight: 700 }}>我的</span>
              )}
            </div>
            <AccountRow />
            <div style={{ height: w(20) }} />
            {group(GROUP_ONE, oneClick, (i) => i < GROUP_ONE.length - 1, 'settings-group-1')}
            {group(GROUP_TWO, twoClick, (i) => i < GROUP_TWO.length - 1, 'settings-group-2')}
            {group(groupThree, threeClick, (i) => i !== 1, 'settings-group-3')}
            <LogoutButton />
            <div className="qc-icp" style={{ fontSize: sp(14), margin: `${w(5)}px 0` }}>
              {appConfig.icpRecord}
            </div>
          </div>
        </PullToRefresh>
      </ThemeScaffold>
    </div>
  );
});
