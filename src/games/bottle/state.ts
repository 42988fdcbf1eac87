import { makeAutoObservable } from 'mobx';
import type { RandomSource } from '../../base/random';
import { readKey, writeKey } from '../../platform/storedKeys';
import { planSpin, type SpinPlan, shownBottle } from './rules';
import { bottleDurationKey, bottleVoiceKey, selectedBottleKey } from './storage';

export interface BottleDeps {
  random: RandomSource;
  vibrationOn: () => boolean;
  vibrate: (ms: number) => void;
  speak: (text: string) => void;
  sendLoadAd: () => void;
}

export const SPIN_VIBRATION_MS = 100;

/** One spin-the-bottle page: the picture, the spoken text, the seconds and the running spin. */
export class BottleState {
  /** The stored picture as it is; `picture` is what shows. */
  selectedBottle = readKey(selectedBottleKey);
  customVoice = readKey(bottleVoiceKey);
  spinDuration = readKey(bottleDurationKey);
  isSpinning = false;
  /** Radians, clockwise; where the last spin ended. Not observed: the turn itself runs off React. */
  angle = 0;

  constructor(private readonly deps: BottleDeps) {
    makeAutoObservable<BottleState, 'deps'>(this, { deps: false, angle: false });
  }

  get picture(): string {
    return shownBottle(this.selectedBottle);
  }

  /** A swipe ended with this horizontal speed: the plan of the spin it starts, or none while one runs. */
  startSpin(velocityX: number): SpinPlan | undefined {
    if (this.isSpinning) return undefined;
    if (this.deps.vibrationOn()) this.deps.vibrate(SPIN_VIBRATION_MS);
    this.deps.speak(this.customVoice);
    this.isSpinning = true;
    const plan = planSpin(this.angle, velocityX, this.spinDuration, this.deps.random());
    this.angle = plan.to;
    return plan;
  }

  finishSpin(): void {
    this.isSpinning = false;
  }

  async chooseBottle(path: string): Promise<void> {
    this.selectedBottle = path;
    await writeKey(selectedBottleKey, path);
    this.deps.sendLoadAd();
  }

  /** A slider move: stored at once and used by the next spin, whether or not the sheet is saved. */
  async changeSeconds(seconds: number): Promise<void> {
    await writeKey(bottleDurationKey, seconds);
    this.spinDuration = seconds;
  }

  /** "保存" of the settings sheet. */
  async saveSettings(voice: string, seconds: number): Promise<void> {
    const text = voice.trim();
    await writeKey(bottleVoiceKey, text);
    this.customVoice = text;
    this.spinDuration = seconds;
  }
}
