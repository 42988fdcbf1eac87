/*
 * Draws the bomb game's page and leaves the rules of play to one BombGameState, made when the page
 * mounts and disposed when it unmounts. Cells pass their taps to the state and, as observers, draw
 * again when the fields they read change. After an explosion the state calls back through the two
 * functions it was built with: one waits until no picker or sheet covers the page, the other
 * pushes the dialog and resolves with the player's choice. The settings sheet works on the same
 * state object.
 */
import { when } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { NativeAdView } from '../../ads/boxedAdViews';
import { GromoreAds } from '../../ads/gromoreAds';
import { AppBarAction, ICON_PATHS } from '../../base/AppBarAction';
import { SplashIds } from '../../base/appState';
import { argbToCss } from '../../base/color';
import { SelectType } from '../../base/constantUtil';
import { LightGamePage } from '../../base/GamePageFrame';
import { h, screen, sp, w } from '../../base/sizing';
import { currentTheme } from '../../base/tavoStore';
import { H1Text } from '../../base/themedViews';
import { debugLog } from '../../platform/log';
import { isIOS } from '../../platform/platform';
import { useNavigator, useRoute } from '../../ui/NavigatorView';
import type { Route, StackNavigator } from '../../ui/navigator';
import { showPictureStylePicker } from '../shared/PictureStylePicker';
import { StoredPicture } from '../shared/StoredPicture';
import { showBombSettingSheet } from './BombSettingSheet';
import { cellPictureSide, gridColumns, SHAKE_MS, shakeKeyframes } from './rules';
import { type BombDialogResult, BombGameState, defaultBombGameDeps } from './state';
import './bomb.css';

const REFRESH_ICON =
  'M17.65 6.35A7.958 7.958 0 0 0 12 4c-4.42 0-7.99 3.58-7.99 8s3.57 8 7.99 8c3.73 0 6.84-2.55 7.73-6h-2.08A5.99 5.99 0 0 1 12 18c-3.31 0-6-2.69-6-6s2.69-6 6-6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z';
const DRINK_OUTLINED_ICON =
  'M3 2l2.01 18.23C5.13 21.23 5.97 22 7 22h10c1.03 0 1.87-.77 1.99-1.77L21 2H3zm14 18l-10 .01L5.89 10H18.1L17 20zm1.33-12H5.67l-.44-4h13.53l-.43 4zM12 19c1.66 0 3-1.34 3-3 0-2-3-5.4-3-5.4S9 14 9 16c0 1.66 1.34 3 3 3zm0-5.09c.59.91 1 1.73 1 2.09 0 .55-.45 1-1 1s-1-.45-1-1c0-.37.41-1.19 1-2.09z';

/**
 * Stands in for a cover picture that cannot be shown; it follows the cell's side only up to 24 px,
 * so a side of 52 still gives 24.
 */
function RedErrorIcon({ size }: { size: number }) {
  return (
    <svg width={Math.min(size, 24)} height={Math.min(size, 24)} viewBox="0 0 24 24" aria-label="图片无法显示">
      <path
        fill="#f44336"
        d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42l3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z"
      />
    </svg>
  );
}

/** One cell of the grid; the last tapped one plays the shake whenever it starts. */
const BombCell = observer(function BombCell({
  state,
  index,
  side,
}: {
  state: BombGameState;
  index: number;
  side: number;
}) {
  const opened = state.isOpened(index);
  const bomb = state.isBomb(index);
  const shaking = state.lastTappedIndex === index && !opened;
  // Each accepted tap raises shakeSeq, so a second tap on the same covered cell turns, say, 3 into
  // 4 and the effect below runs again. The other cells stay at 0, which means no shake.
  const seq = shaking ? state.shakeSeq : 0;
  const picture = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The ref is empty once the cover is gone, and some environments have no Web Animations API.
    // Only the shake is skipped then: the cell opens on the state's own timer.
    if (seq === 0 || !picture.current?.animate) return;
    // First and last keyframe both work out to translate(0px, 10px), so the cover returns to its
    // resting transform without a jump. The ease-in-out is already worked into the keyframes,
    // hence linear here.
    const anim = picture.current.animate(shakeKeyframes(), { duration: SHAKE_MS, easing: 'linear' });
    return () => anim.cancel();
  }, [seq]);
  // Stays null for an opened safe cell, which shows as an empty button.
  let content: React.ReactNode = null;
  if (opened && bomb) {
    content =
      state.bombImage === '' ? (
        <span style={{ fontSize: 32, lineHeight: 1 }}>💣</span>
      ) : (
        <StoredPicture path={state.bombImage} width={32} height={32} fit="contain" testId="bomb-picture" />
      );
  } else if (!opened) {
    content = (
      <div
        ref={picture}
        className="qc-bomb-cover"
        // At rest the last tapped cell sits 10 lower.
        style={{ width: side, height: side, transform: shaking ? 'translate(0px, 10px)' : undefined }}
      >
        <StoredPicture
          path={state.backgroundImage}
          width={side}
          height={side}
          fit="cover"
          fallback={<RedErrorIcon size={side} />}
          testId="cover-picture"
        />
      </div>
    );
  }
  // The button is never disabled; handleTap itself drops taps on opened cells and after a hit. Its
  // promise lasts through the 1300 ms wait and a possible explosion, so the click does not await
  // it.
  return (
    <button
      type="button"
      className="qc-bomb-cell"
      data-testid={`bomb-cell-${index}`}
      data-opened={opened}
      aria-label={`格子 ${index + 1}`}
      onClick={() => void state.handleTap(index)}
    >
      {content}
    </button>
  );
});

const BombGrid = observer(function BombGrid({ state }: { state: BombGameState }) {
  const columns = gridColumns(state.totalCells);
  // For 60 cells on a screen 360 wide: 6 columns, so 360 / 6 − 8 = 52 px a side.
  const side = cellPictureSide(screen.width, state.totalCells);
  return (
    <div
      className="qc-bomb-grid"
      data-testid="bomb-grid"
      data-columns={columns}
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
    >
      {Array.from({ length: state.totalCells }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a cell's index is its identity on the board
        <BombCell key={i} state={state} index={i} side={side} />
      ))}
    </div>
  );
});

const ExplosionOverlay = observer(function ExplosionOverlay({ state }: { state: BombGameState }) {
  // A new deal clears both fields, so a reset during the explosion removes the overlay at once.
  if (!state.showExplosion || state.hitBombIndex === undefined) return null;
  return <div className="qc-bomb-explosion" data-testid="bomb-explosion" />;
});

function BombButton({ label, onPress, testId }: { label: string; onPress: () => void; testId: string }) {
  const accent = argbToCss(currentTheme()?.h3containerColor ?? 0xff333333);
  return (
    <button
      type="button"
      className="qc-bomb-dialog-button"
      data-testid={testId}
      onClick={onPress}
      style={{ width: w(100), height: w(46.67), borderRadius: w(23), background: accent }}
    >
      <H1Text text={label} style={{ fontSize: sp(16), fontWeight: 500 }} />
    </button>
  );
}

/** The dialog after a hit. */
const BombDialog = observer(function BombDialog() {
  const nav = useNavigator();
  const route = useRoute();
  // Once the ad fails or is dismissed, its box is gone for the rest of this dialog; the next hit
  // pushes a new dialog that starts at false again.
  const [adGone, setAdGone] = useState(false);
  // The result travels through the route: the push in openBombDialog resolves with it, and the
  // state then deals anew for 'restart' or plays on with the same board for 'continue'.
  const close = (result: BombDialogResult) => {
    if (route) nav.popRoute(route, result);
  };
  const ios = isIOS();
  return (
    <div className="qc-bomb-dialog" data-testid="bomb-dialog" style={{ left: w(20), right: w(20) }}>
      <div
        className="qc-bomb-dialog-card"
        style={{ borderRadius: w(16), padding: w(16), marginBottom: h(300) }}
      >
        <div style={{ fontSize: 18, fontWeight: 700, color: '#FF5252' }}>💥 BOOM！</div>
        <div style={{ height: h(12) }} />
        <div style={{ color: 'rgba(0,0,0,0.87)' }}>你踩到炸弹啦！💣</div>
        <div style={{ height: h(24) }} />
        <div style={{ display: 'flex', justifyContent: 'center', gap: w(50) }}>
          <BombButton label="重新开始" testId="bomb-restart" onPress={() => close('restart')} />
          <BombButton label="继续游戏" testId="bomb-continue" onPress={() => close('continue')} />
        </div>
      </div>
      <div className="qc-bomb-dialog-ad" style={{ left: w(10), right: w(10) }}>
        {GromoreAds.isShowAd && !adGone && (
          <div
            data-testid="bomb-ad-box"
            style={{
              width: ios ? w(370) : w(340),
              height: ios ? h(270) : h(280),
              borderRadius: 8,
              padding: 2,
              background: '#fff',
              boxSizing: 'border-box',
            }}
          >
            <NativeAdView
              androidSlotId={SplashIds.TT_INFOID}
              iosSlotId={SplashIds.TT_IOS_INFOID}
              width={ios ? 370 : 340}
              height={ios ? 270 : 300}
              callbacks={{
                onAdError: (e) => {
                  setAdGone(true);
                  debugLog(`Native广告失败 ${String(e)}`);
                },
                onAdDislike: (e) => {
                  setAdGone(true);
                  debugLog(`${String(e)} Native广告关闭`);
                },
              }}
            />
          </div>
        )}
      </div>
    </div>
  );
});

/**
 * A tap beside the card does not close the dialog. Closed without a button it gives no result, and
 * the state then deals a new board.
 */
function openBombDialog(nav: StackNavigator): Promise<BombDialogResult> {
  return nav.push<BombDialogResult>(() => <BombDialog />, {
    kind: 'dialog',
    barrierDismissible: false,
    name: 'bomb-dialog',
  });
}

/** Resolves once `route` is the top route again; never, when it leaves the stack first. */
function untilOnTop(nav: StackNavigator, route: Route<unknown> | undefined): Promise<void> {
  if (!route) return Promise.resolve();
  return new Promise((resolve) => {
    // The second condition lets the reaction fire and end when the page has left the stack;
    // without it, it would go on watching the navigator.
    when(
      () => nav.isTop(route) || !nav.routes.includes(route),
      () => {
        // For a page that has gone the promise stays pending, so triggerExplosion never reaches
        // its dialog.
        if (nav.isTop(route)) resolve();
      },
    );
  });
}

/** The game "💣 避开炸弹": a grid of covered cells hiding a few bombs. */
export const BombGamePage = observer(function BombGamePage() {
  const nav = useNavigator();
  const route = useRoute();
  // The initializer runs once per mount, not on each render: building the state deals a board,
  // creates a player and a recorder and subscribes to the bus.
  const [state] = useState(
    () =>
      new BombGameState(
        defaultBombGameDeps(
          () => openBombDialog(nav),
          () => untilOnTop(nav, route),
        ),
      ),
  );
  // Waits still pending at this point never resolve, so no tap or explosion goes on after the page
  // is gone.
  useEffect(() => () => state.dispose(), [state]);

  const openPicker = () => {
    void showPictureStylePicker(nav, {
      title: '选择样式',
      tabs: [
        { type: SelectType.bombBackground, label: '背景' },
        { type: SelectType.bomb, label: '炸弹' },
      ],
      selected: (t) => (t === SelectType.bomb ? state.bombImage : state.backgroundImage),
      // No new deal is made: the cells read these paths, so a board in play is redrawn with its
      // bombs and opened cells kept.
      onChange: (t, path) => {
        if (t === SelectType.bomb) state.bombImage = path;
        else state.backgroundImage = path;
      },
      deleteQuestion: '确定删除该自定义图标吗？',
    }).catch((e) => debugLog('picture picker', e));
  };

  return (
    <LightGamePage
      title="💣 避开炸弹"
      testId="bomb-game-page"
      actions={
        <>
          <AppBarAction
            label="重新开始"
            icon={REFRESH_ICON}
            themeIconIndex={0}
            testId="bomb-reset"
            onPress={() => state.reset()}
          />
          <AppBarAction
            label="选择样式"
            icon={DRINK_OUTLINED_ICON}
            themeIconIndex={1}
            testId="bomb-style"
            onPress={openPicker}
          />
          <AppBarAction
            label="设置"
            icon={ICON_PATHS.settings}
            themeIconIndex={2}
            testId="bomb-settings"
            onPress={() => void showBombSettingSheet(nav, state)}
          />
        </>
      }
    >
      <BombGrid state={state} />
      <ExplosionOverlay state={state} />
    </LightGamePage>
  );
});
