import { preferences } from '../platform/preferences';
import { notifying } from '../ui/observable';
import { SelectType } from './constantUtil';
import type { AudioClip } from './database/audio';

/** 1 ("新年") in January and February, else 0 ("文字"). */
export function getDefaultThemeIndex(now: Date = clock()): number {
  const m = now.getMonth();
  return m === 0 || m === 1 ? 1 : 0;
}

let clock: () => Date = () => new Date();

/** Tests fix the date the default icon theme is read from. */
export function setStoreClockForTest(c: (() => Date) | undefined): void {
  clock = c ?? (() => new Date());
}

/** The app's own settings: icon theme, switches, chosen pictures, decorations, sound clips, spin count. */
export class MyStore {
  mouthMaxNum: number;
  selectedBgPath: string;
  selectedBombPath: string;
  selectedPokerPath: string;
  spinTimes: number;

  private readonly _myThemeIndex;
  private readonly _currentPokerThemeKey;
  private readonly _currentBoomThemeKey;
  private readonly _currentBgThemeKey;
  private readonly _selectedIcons = notifying<string[]>([], '_myStore.selectedIcons');
  private readonly _hasVibration;
  private readonly _hasVoice;
  private readonly _boomAudioClip = notifying<AudioClip[]>([], '_myStore.boomAudioPaths');

  constructor() {
    const p = preferences();
    this.mouthMaxNum = p.getInt('mouthMaxNum') ?? 100;
    this._myThemeIndex = notifying(
      p.getInt('myThemeIndex') ?? getDefaultThemeIndex(),
      '_myStore.diaryBackgroundIndex',
    );
    this._currentPokerThemeKey = notifying(
      p.getInt('currentPokerThemeKey') ?? 0,
      '_myStore.currentPokerThemeKey',
    );
    this._currentBoomThemeKey = notifying(
      p.getInt('currentBoomThemeKey') ?? 0,
      '_myStore.currentBoomThemeKey',
    );
    this._currentBgThemeKey = notifying(p.getInt('currentBgThemeKey') ?? 0, '_myStore.currentBgThemeKey');
    this.selectedBgPath = p.getString('selectedBgPath') ?? 'assets/images/boom4.png';
    this.selectedBombPath = p.getString('selectedBombPath') ?? 'assets/images/game_icon2.png';
    this.selectedPokerPath = p.getString('selectedPokerPath') ?? 'assets/images/boom19.png';
    this._hasVibration = notifying(p.getBool('hasVibration') ?? true, '_myStore.hasVibration');
    this._hasVoice = notifying(p.getBool('hasVoice') ?? true, '_myStore.hasVoice');
    this.spinTimes = p.getInt('spinTimes') ?? 0;
  }

  get myThemeIndex(): number {
    return this._myThemeIndex.get();
  }
  set myThemeIndex(v: number) {
    this._myThemeIndex.set(v);
  }
  get currentPokerThemeKey(): number {
    return this._currentPokerThemeKey.get();
  }
  set currentPokerThemeKey(v: number) {
    this._currentPokerThemeKey.set(v);
  }
  get currentBoomThemeKey(): number {
    return this._currentBoomThemeKey.get();
  }
  set currentBoomThemeKey(v: number) {
    this._currentBoomThemeKey.set(v);
  }
  get currentBgThemeKey(): number {
    return this._currentBgThemeKey.get();
  }
  set currentBgThemeKey(v: number) {
    this._currentBgThemeKey.set(v);
  }
  get selectedIcons(): string[] {
    return this._selectedIcons.get();
  }
  set selectedIcons(v: string[]) {
    this._selectedIcons.set(v);
  }
  get hasVibration(): boolean {
    return this._hasVibration.get();
  }
  set hasVibration(v: boolean) {
    this._hasVibration.set(v);
  }
  get hasVoice(): boolean {
    return this._hasVoice.get();
  }
  set hasVoice(v: boolean) {
    this._hasVoice.set(v);
  }
  get boomAudioClip(): AudioClip[] {
    return this._boomAudioClip.get();
  }
  set boomAudioClip(v: AudioClip[]) {
    this._boomAudioClip.set(v);
  }

  /** The list object itself, read without observing (for the in-place hand-over at start-up). */
  boomAudioClipUntracked(): AudioClip[] {
    return this._boomAudioClip.get();
  }

  updateMouthMaxNum(n: number): void {
    this.mouthMaxNum = n;
    void preferences().setInt('mouthMaxNum', n);
  }

  updateMyThemeIndex(k: number): void {
    this.myThemeIndex = k;
    void preferences().setInt('myThemeIndex', k);
  }

  updateSelectedIcons(icons: readonly string[]): void {
    void preferences().setStringList('selectedIcons', icons);
  }

  updateHasVibration(v: boolean): void {
    this.hasVibration = v;
    void preferences().setBool('hasVibration', this.hasVibration);
  }

  updateHasVoice(v: boolean): void {
    this.hasVoice = v;
    void preferences().setBool('hasVoice', this.hasVoice);
  }

  setSelectedPath(type: SelectType, path: string): void {
    switch (type) {
      case SelectType.bombBackground:
        this.selectedBgPath = path;
        void preferences().setString('selectedBgPath', path);
        break;
      case SelectType.bomb:
        this.selectedBombPath = path;
        void preferences().setString('selectedBombPath', path);
        break;
      case SelectType.poker:
        this.selectedPokerPath = path;
        void preferences().setString('selectedPokerPath', path);
        break;
    }
  }

  /** Raises the spin count by one and saves it; gives the new count. */
  raiseSpinTimes(): number {
    this.spinTimes += 1;
    void preferences().setInt('spinTimes', this.spinTimes);
    return this.spinTimes;
  }
}

let instance: MyStore | undefined;

/** The one settings store, made at its first use (after the preferences have loaded). */
export function myStore(): MyStore {
  instance ??= new MyStore();
  return instance;
}

/** @internal tests */
export function resetMyStoreForTest(): void {
  instance = undefined;
}
