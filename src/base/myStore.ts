/*
 * Holds the settings in memory, with stored values read once when the store is built. Some are
 * plain fields and others sit in notifying holders behind getters and setters. Assigning to either
 * kind changes memory only; saving goes through the update methods, setSelectedPath and
 * raiseSpinTimes. Most of these write before they touch the field, while the spin count changes in
 * memory first.
 */
import { singleton } from '../platform/singleton';
import { readKey, writeKey } from '../platform/storedKeys';
import { notifying } from '../ui/observable';
import { SelectType } from './constantUtil';
import type { AudioClip } from './database/audio';
import {
  currentBgThemeKeyKey,
  currentBoomThemeKeyKey,
  currentPokerThemeKeyKey,
  hasVibrationKey,
  hasVoiceKey,
  mouthMaxNumKey,
  myThemeIndexKey,
  selectedBgPathKey,
  selectedBombPathKey,
  selectedIconsKey,
  selectedPokerPathKey,
  spinTimesKey,
} from './storage';

/** The app's own settings: icon theme, switches, chosen pictures, decorations, sound clips, spin count. */
export class MyStore {
  /**
   * These are plain fields, so unlike the settings held in notifying holders below, assigning them
   * goes through no holder.
   */
  mouthMaxNum: number;
  selectedBgPath: string;
  selectedBombPath: string;
  selectedPokerPath: string;
  spinTimes: number;

  /**
   * The holders without an annotation take their type from the constructor's assignment, so it
   * follows the stored key. Here readonly fixes the holder, not the value inside it.
   */
  private readonly _myThemeIndex;
  private readonly _currentPokerThemeKey;
  private readonly _currentBoomThemeKey;
  private readonly _currentBgThemeKey;
  private readonly _selectedIcons = notifying<string[]>([], '_myStore.selectedIcons');
  private readonly _hasVibration;
  private readonly _hasVoice;
  private readonly _boomAudioClip = notifying<AudioClip[]>([], '_myStore.boomAudioPaths');

  /**
   * Reads are synchronous and happen only here, so a value written to storage by other code later
   * does not reach an existing instance.
   */
  constructor() {
    this.mouthMaxNum = readKey(mouthMaxNumKey);
    this._myThemeIndex = notifying(readKey(myThemeIndexKey), '_myStore.diaryBackgroundIndex');
    this._currentPokerThemeKey = notifying(readKey(currentPokerThemeKeyKey), '_myStore.currentPokerThemeKey');
    this._currentBoomThemeKey = notifying(readKey(currentBoomThemeKeyKey), '_myStore.currentBoomThemeKey');
    this._currentBgThemeKey = notifying(readKey(currentBgThemeKeyKey), '_myStore.currentBgThemeKey');
    this.selectedBgPath = readKey(selectedBgPathKey);
    this.selectedBombPath = readKey(selectedBombPathKey);
    this.selectedPokerPath = readKey(selectedPokerPathKey);
    this._hasVibration = notifying(readKey(hasVibrationKey), '_myStore.hasVibration');
    this._hasVoice = notifying(readKey(hasVoiceKey), '_myStore.hasVoice');
    this.spinTimes = readKey(spinTimesKey);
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

  // The user's choices are stored first and reach the fields only once stored, so every page shows what
  // is kept; each resolves whether it was (a caller tells the user when not).

  async updateMouthMaxNum(n: number): Promise<boolean> {
    // A false result leaves the old value in place. If the write rejects, the rejection passes to
    // the caller and the field is likewise unchanged.
    if (!(await writeKey(mouthMaxNumKey, n))) return false;
    this.mouthMaxNum = n;
    return true;
  }

  async updateMyThemeIndex(k: number): Promise<boolean> {
    if (!(await writeKey(myThemeIndexKey, k))) return false;
    // Assigns through the setter, so the new index lands in the notifying holder.
    this.myThemeIndex = k;
    return true;
  }

  updateSelectedIcons(icons: readonly string[]): void {
    // The parameter is a readonly list that belongs to the caller, so the write gets a fresh
    // array. Nothing waits for it, and the caller learns no outcome.
    void writeKey(selectedIconsKey, [...icons]);
  }

  async updateHasVibration(v: boolean): Promise<boolean> {
    if (!(await writeKey(hasVibrationKey, v))) return false;
    this.hasVibration = v;
    return true;
  }

  async updateHasVoice(v: boolean): Promise<boolean> {
    if (!(await writeKey(hasVoiceKey, v))) return false;
    this.hasVoice = v;
    return true;
  }

  /**
   * Each picture type has its own key and field, and only the matching pair changes.
   * SelectType.bombBackground goes to selectedBgPath, whereas SelectType.bomb goes to
   * selectedBombPath.
   */
  async setSelectedPath(type: SelectType, path: string): Promise<boolean> {
    switch (type) {
      case SelectType.bombBackground:
        if (!(await writeKey(selectedBgPathKey, path))) return false;
        this.selectedBgPath = path;
        return true;
      case SelectType.bomb:
        if (!(await writeKey(selectedBombPathKey, path))) return false;
        this.selectedBombPath = path;
        return true;
      case SelectType.poker:
        if (!(await writeKey(selectedPokerPathKey, path))) return false;
        this.selectedPokerPath = path;
        return true;
    }
    // Reached for a type without a case above: nothing is written, and the caller sees the same
    // false as for a failed write.
    return false;
  }

  /** Raises the spin count by one and saves it; gives the new count. */
  raiseSpinTimes(): number {
    // The increment is synchronous, so two calls in a row from 4 return 5 and 6 without waiting
    // for storage.
    this.spinTimes += 1;
    // The write is not awaited, so the returned count says nothing about whether it was saved.
    void writeKey(spinTimesKey, this.spinTimes);
    return this.spinTimes;
  }
}

/** The one settings store, made at its first use (after the preferences have loaded). */
export const myStore = singleton(() => new MyStore());

/** @internal tests */
export function resetMyStoreForTest(): void {
  // Stored keys are read only during construction, so a test that changes them needs a new
  // instance to see the new values.
  myStore.reset();
}
