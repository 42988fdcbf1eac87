/*
 * Shows a title in a card with a close button, and under it an ad box that can vanish without
 * closing the card. The button takes this dialog's own route off the navigator stack, which
 * settles the promise its push returned. The ad box depends on a shared ad switch and on a local
 * flag set from the ad's callbacks, so a failed or disliked ad goes away while the title and
 * button stay.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { NativeAdView } from '../ads/boxedAdViews';
import { GromoreAds } from '../ads/gromoreAds';
import { SplashIds } from '../base/appState';
import { argbToCss } from '../base/color';
import { h, screen, w } from '../base/sizing';
import { currentTheme } from '../base/tavoStore';
import { debugLog } from '../platform/log';
import { isIOS } from '../platform/platform';
import { useNavigator, useRoute } from '../ui/NavigatorView';

/** The close icon of the dialog's button. */
function CloseIcon() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M6 6l12 12M18 6L6 18"
        stroke="currentColor"
        strokeWidth="2.4"
        strokeLinecap="round"
        fill="none"
      />
    </svg>
  );
}

/** The result card with its close button and, while ads are on, the native ad box below. */
export const ResultDialog = observer(function ResultDialog({ title }: { title: string }) {
  const route = useRoute();
  const nav = useNavigator();
  // Nothing sets this back to false, so an ad that is gone stays gone until the dialog is mounted
  // anew.
  const [adGone, setAdGone] = useState(false);
  const theme = currentTheme();
  const close = () => {
    // Removal is by identity: routes stacked above stay, and a second tap finds nothing to remove.
    // The push resolves with undefined, as no result is passed.
    if (route) nav.popRoute(route);
  };
  const ios = isIOS();
  const showAd = GromoreAds.isShowAd && !adGone;
  // A height of 0 would put the card at the very top, so the window's height is used then; 800
  // gives a top of 200.
  const screenHeight = screen.height > 0 ? screen.height : window.innerHeight;
  return (
    <>
      <div
        className="qc-wheel-result-card"
        data-testid="wheel-result-dialog"
        style={{ left: w(25), right: w(25), top: screenHeight / 4 }}
      >
        <div className="qc-wheel-result-title">{title}</div>
        <div className="qc-wheel-result-actions">
          <button
            type="button"
            className="qc-wheel-result-close"
            style={{ background: argbToCss(theme?.h3containerColor ?? 0xff2196f3) }}
            onClick={close}
          >
            <CloseIcon />
            关闭
          </button>
        </div>
      </div>
      <div className="qc-wheel-result-ad" style={{ left: w(10), right: w(10), bottom: h(40) }}>
        {showAd && (
          <div className="qc-wheel-result-ad-box" style={{ height: h(ios ? 270 : 280) }}>
            <NativeAdView
              androidSlotId={SplashIds.TT_INFOID}
              iosSlotId={SplashIds.TT_IOS_INFOID}
              width={ios ? 370 : 340}
              height={ios ? 270 : 300}
              callbacks={{
                onAdError: (args) => {
                  debugLog('result dialog ad error', args);
                  setAdGone(true);
                },
                onAdDislike: (args) => {
                  debugLog('result dialog ad dislike', args);
                  setAdGone(true);
                },
              }}
            />
          </div>
        )}
      </div>
    </>
  );
});
