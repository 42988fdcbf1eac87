/*
 * Draws the coin page and runs a flip from the button press to the landing. The press fixes the
 * face first and flipTurn works out an angle that ends on it, so the motion shows a result already
 * drawn. Two browser animations then play together, one turning the inner element and one raising
 * the outer one, while page timers speak the face and end the flip. Between flips the coin stands
 * at the `rest` state, from which the next turn is planned.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { argbToCss } from '../../base/color';
import { getThemeIconAsset } from '../../base/constantUtil';
import { themeAt } from '../../base/entries';
import { DarkGamePage } from '../../base/GamePageFrame';
import { myStore } from '../../base/myStore';
import { currentTheme } from '../../base/tavoStore';
import { voicePlay } from '../../base/voicePlay';
import { assetUrl } from '../../platform/files';
import { debugLog } from '../../platform/log';
import { vibrate } from '../../platform/vibration';
import { PillButton } from '../shared/PillButton';
import { usePageTimers } from '../shared/pageTimers';
import {
  type CoinFace,
  coinRandom,
  EASE_IN_OUT_CUBIC,
  EASE_OUT_QUAD,
  FACE_TEXT,
  FIRST_REST_ANGLE,
  FLIP_MS,
  FLIP_VIBRATION_MS,
  flipTurn,
  offsetAt,
  PERSPECTIVE_PX,
  SPEAK_AT_MS,
  toss,
} from './rules';
import './coin.css';

const MONETIZATION_ON =
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1.41 16.09V20h-2.67v-1.93c-1.71-.36-3.16-1.46-3.27-3.4h1.96c.1 1.05.82 1.87 2.65 1.87 1.96 0 2.4-.98 2.4-1.59 0-.83-.44-1.61-2.67-2.14-2.48-.6-4.18-1.62-4.18-3.67 0-1.72 1.39-2.84 3.11-3.21V4h2.67v1.95c1.86.45 2.79 1.86 2.85 3.39H14.3c-.05-1.11-.64-1.87-2.22-1.87-1.5 0-2.4.68-2.4 1.64 0 .84.65 1.39 2.67 1.91s4.18 1.39 4.18 3.91c-.01 1.83-1.38 2.83-3.12 3.16z';

/**
 * Perspective has to come before the rotation, since a CSS perspective function acts on the
 * functions after it. Both keyframes of a flip use this same shape, so the browser interpolates
 * the angle itself and the many half turns are really played instead of collapsing into one
 * matrix.
 */
const spinTransform = (angle: number) => `perspective(${PERSPECTIVE_PX}px) rotateY(${angle}rad)`;
const liftTransform = (offset: number) => `translateY(${offset}px)`;

/** The small coin of the button: a plain icon under icon theme 0, else a random picture of the theme. */
function CoinIcon() {
  const index = myStore().myThemeIndex;
  if (index !== 0) {
    // A missing theme or one without icons passes an empty list; when no picture comes back, the
    // plain icon below is drawn.
    const picture = getThemeIconAsset(themeAt(index)?.icons ?? [], { random: true });
    if (picture) {
      return <img className="qc-coin-icon" src={assetUrl(picture)} alt="" width={26} height={24} />;
    }
  }
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <path fill="#fff" d={MONETIZATION_ON} />
    </svg>
  );
}

function Face({ face, side }: { face: CoinFace; side: 'front' | 'back' }) {
  return (
    <div
      className={`qc-coin-face qc-coin-${face} qc-coin-${side}`}
      data-testid={`coin-${side}`}
      data-face={face}
    >
      <span>{FACE_TEXT[face]}</span>
    </div>
  );
}

/** The coin flip: one coin turned in 3-D while it rises, landing on heads or tails. */
export const CoinFlipPage = observer(function CoinFlipPage() {
  const timers = usePageTimers();
  const [flipping, setFlipping] = useState(false);
  // Set when a flip starts, so during the turn it already holds the face to come.
  const [result, setResult] = useState<CoinFace>('heads');
  const [rest, setRest] = useState({ angle: FIRST_REST_ANGLE, offset: offsetAt(0) });
  const lift = useRef<HTMLDivElement>(null);
  const spin = useRef<HTMLDivElement>(null);
  const running = useRef<Animation[]>([]);

  // Cancelling lifts the forwards fill of finished animations, which would otherwise keep
  // overriding the inline transforms.
  const stopAnimations = () => {
    for (const a of running.current) a.cancel();
    running.current = [];
  };
  useEffect(
    () => () => {
      // The list is read when the page unmounts, not when the effect is set up, so the latest flip
      // is the one cancelled.
      for (const a of running.current) a.cancel();
    },
    [],
  );

  const flip = () => {
    if (flipping) return;
    if (myStore().hasVibration) vibrate(FLIP_VIBRATION_MS);
    const face = toss(coinRandom.source);
    debugLog(`🎲 抛硬币目标: ${FACE_TEXT[face]}`);
    // At the first rest angle π heads is showing: heads again takes 16 half turns to 17π, tails 15
    // to 16π. The next flip brings 17π back to π, which looks the same, so angles don't grow from
    // flip to flip.
    const turn = flipTurn(rest.angle, face);
    setFlipping(true);
    setResult(face);
    stopAnimations();
    // The fill holds the last frame until the timer below has put the same transforms into `rest`;
    // without it the coin could jump back to its old place in between.
    const options = { duration: FLIP_MS, fill: 'forwards' } as const;
    const spinning = spin.current?.animate(
      [{ transform: spinTransform(turn.from) }, { transform: spinTransform(turn.to) }],
      { ...options, easing: EASE_IN_OUT_CUBIC },
    );
    const rise = lift.current?.animate(
      [{ transform: liftTransform(offsetAt(0)) }, { transform: liftTransform(offsetAt(1)) }],
      { ...options, easing: EASE_OUT_QUAD },
    );
    running.current = [spinning, rise].filter((a): a is Animation => a !== undefined);
    // A flip cut short (a new one, or the page closing) cancels its animations on purpose.
    for (const a of running.current) a.finished.catch(() => {});
    timers.timeout(() => voicePlay(FACE_TEXT[face]), SPEAK_AT_MS);
    timers.timeout(() => {
      // The rest position takes over from the animations' last frame.
      setRest({ angle: turn.to, offset: offsetAt(1) });
      setFlipping(false);
      // Timer and animations may not end at the same instant, so an animation still short of its
      // end is moved there now.
      for (const a of running.current) a.finish();
    }, FLIP_MS);
  };

  const accent = argbToCss(currentTheme()?.h3containerColor ?? 0xff2196f3);
  return (
    <DarkGamePage title="抛硬币" testId="coin-flip-page" bodyStyle={{ overflow: 'hidden' }}>
      <div className="qc-coin-column">
        <div ref={lift} className="qc-coin-lift" style={{ transform: liftTransform(rest.offset) }}>
          <div
            ref={spin}
            className="qc-coin"
            data-testid="coin"
            data-result={result}
            data-flipping={flipping ? 'true' : 'false'}
            style={{ transform: spinTransform(rest.angle) }}
          >
            <Face face="tails" side="front" />
            <Face face="heads" side="back" />
          </div>
        </div>
        <div style={{ height: 180, flex: 'none' }} />
        <PillButton
          testId="coin-flip"
          label={flipping ? '抛掷中...' : '抛硬币'}
          onPress={flip}
          disabled={flipping}
          icon={<CoinIcon />}
          trailingIcon={<CoinIcon />}
          color={accent}
          style={{
            width: 'calc(100% - 100px)',
            height: 46.67,
            borderRadius: 23,
            fontSize: 18,
            fontWeight: 500,
            gap: 8,
            marginBottom: 20,
            opacity: 1,
          }}
        />
        <div style={{ height: 40, flex: 'none' }} />
      </div>
    </DarkGamePage>
  );
});
