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

  // Each choice is stored first and taken only when stored; each resolves whether it was kept.

  async chooseBottle(path: string): Promise<boolean> {
    if (!(await writeKey(selectedBottleKey, path))) return false;
    this.selectedBottle = path;
    this.deps.sendLoadAd();
    return true;
  }

  /** A slider move: stored at once and used by the next spin, whether or not the sheet is saved. */
  async changeSeconds(seconds: number): Promise<boolean> {
    if (!(await writeKey(bottleDurationKey, seconds))) return false;
    this.spinDuration = seconds;
    return true;
  }

  /** "保存" of the settings sheet. */
  async saveSettings(voice: string, seconds: number): Promise<boolean> {
    const text = voice.trim();
    if (!(await writeKey(bottleVoiceKey, text))) return false;
    this.customVoice = text;
    this.spinDuration = seconds;
    return true;
  }
}
