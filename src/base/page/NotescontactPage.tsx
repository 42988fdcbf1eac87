/*
 * Renders one card per row of the store's `services` list and gives each card a button that tries
 * to open that contact channel outside the app. A click passes the row's index to `focusIndex`,
 * which picks the address by position and hands it to `_launchURL`; a launch that doesn't succeed
 * ends in a toast worded for that channel. The page and the click handler read the same store list
 * separately, so the order of its rows is a contract between them. In a row, items 0 to 3 are the
 * icon's asset path, the label, the text before the contact value and the value itself.
 */
import { observer } from 'mobx-react-lite';
import { copyText } from '../../platform/clipboard';
import { appConfig } from '../../platform/config';
import { assetUrl } from '../../platform/files';
import { debugLog } from '../../platform/log';
import { launchUrl } from '../../platform/urlLauncher';
import { showToast } from '../../ui/toast';
import { argbToCss } from '../color';
import { tr } from '../language';
import { lumbra } from '../lumbra';
import { getValue, h, Place, sp, w } from '../sizing';
import { currentTheme, tavoStore } from '../tavoStore';
import {
  BarTitle,
  FixedSizeText,
  H2Container,
  H2FixedText,
  ThemeAppBar,
  ThemeScaffold,
} from '../themedViews';

const GREY = '#AAAAAA';

/** Opens the address when the device can; otherwise says so with the row's own text. */
async function _launchURL(url: string, failure: string): Promise<void> {
  // Stays false both when `launchUrl` answers false and when it throws, so either way the user
  // gets the same toast.
  let opened = false;
  try {
    opened = await launchUrl(url);
  } catch (e) {
    debugLog('launch', e);
  }
  if (!opened) showToast(failure);
}

/** The action of a row's "联系" button: 0 e-mail, 1 WeChat, 2 QQ. */
export async function focusIndex(position: number): Promise<void> {
  // Read at click time and matched by index alone: moving a row in `services` without moving its
  // case here would pair a card with another channel's action.
  const rows = tavoStore().services;
  switch (position) {
    case 0: {
      // A missing row or value gives an empty recipient, and the mail launch is still tried.
      const mail = rows[0]?.[3] ?? '';
      await copyText(mail);
      // Each part is encoded on its own, so an "&" or "?" inside a value can't start a new mail
      // field; "a@b" goes out as "a%40b".
      await _launchURL(
        `mailto:${encodeURIComponent(mail)}?subject=${encodeURIComponent(`反馈${lumbra.ProjectPath}`)}&body=${encodeURIComponent('描述操作流程和出现的结果')}`,
        '没有找到手机自带的电子邮件应用',
      );
      return;
    }
    case 1:
      showToast(tr('replicated'));
      // The target comes from the configuration, so editing the text of row 1 changes the card but
      // not where its button leads.
      await _launchURL(appConfig.serviceWeChatUrl, '当前企业微信未下载，请选择其他渠道');
      return;
    case 2:
      await _launchURL(
        `mqqapi://card/show_pslcard?src_type=internal&version=1&uin=${encodeURIComponent(rows[2]?.[3] ?? '')}`,
        '当前手机不支持QQ未下载，请选择其他渠道',
      );
      return;
    // A fourth or later row would still get a card and a button, but its click ends here with no
    // effect.
    default:
      return;
  }
}

/** The contact page "联系客服": working hours and one card per contact channel. */
export const NotescontactPage = observer(function NotescontactPage() {
  const rows = tavoStore().services;
  // Undefined when there is no current theme or the theme leaves this colour out. The button
  // compares with undefined because 0 is a valid ARGB number and must not select the fallback
  // orange.
  const accent = currentTheme()?.h3containerColor;
  return (
    <ThemeScaffold
      appBar={
        <ThemeAppBar
          title={<BarTitle text={tr('WDZN-BYJ')} style={{ fontSize: sp(18), fontWeight: 500 }} />}
        />
      }
    >
      <div
        data-testid="contact-page"
        style={{
          width: getValue(Place.mediaWidth),
          paddingTop: h(20),
          paddingBottom: 'env(safe-area-inset-bottom)',
          boxSizing: 'border-box',
        }}
      >
        <div style={{ textAlign: 'center' }}>
          <H2FixedText text={tr('work_time')} style={{ fontSize: sp(13.33), fontWeight: 500 }} />
        </div>
        <div
          style={{
            marginTop: h(20),
            paddingLeft: w(16.67),
            paddingRight: w(16.67),
          }}
        >
          {rows.map((row, i) => (
            <div key={row[1]} style={{ marginBottom: h(26.67) }} data-testid={`contact-row-${i}`}>
              <H2Container
                decoration={{ borderRadius: w(10) }}
                padding={`${h(10)}px ${w(13.33)}px ${h(13.33)}px ${w(13.33)}px`}
              >
                <div style={{ display: 'flex', alignItems: 'center' }}>
                  <img
                    src={assetUrl(row[0])}
                    alt=""
                    draggable={false}
                    style={{ width: w(24), height: w(24) }}
                  />
                  <span style={{ marginLeft: w(10) }}>
                    <FixedSizeText text={row[1]} style={{ color: GREY, fontSize: sp(14) }} />
                  </span>
                </div>
                <div
                  style={{
                    marginTop: h(19.33),
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'space-between',
                    gap: 8,
                  }}
                >
                  <H2FixedText text={`${row[2]}${row[3]}`} style={{ fontSize: sp(16) }} />
                  <button
                    type="button"
                    data-testid={`contact-button-${i}`}
                    onClick={() => void focusIndex(i)}
                    style={{
                      flex: 'none',
                      width: w(80),
                      height: h(33.33),
                      borderRadius: w(27),
                      border: 0,
                      padding: 0,
                      background: accent === undefined ? '#FF5722' : argbToCss(accent),
                      color: '#fff',
                      fontSize: sp(16),
                    }}
                  >
                    联系
                  </button>
                </div>
              </H2Container>
            </div>
          ))}
        </div>
      </div>
    </ThemeScaffold>
  );
});
