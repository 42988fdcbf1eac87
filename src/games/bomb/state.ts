import { makeAutoObservable, observableRef } from 'mobx';
import { audioClipDbProvider } from '../../base/appState';
import { AudioClip } from '../../base/database/audio';
import { bus } from '../../base/eventBus';
import { myStore } from '../../base/myStore';
import { openPermissionsHint } from '../../base/permissionUtil';
import type { RandomSource } from '../../base/random';
import { voicePlay } from '../../base/voicePlay';
import {
  type AudioPlayer,
  type AudioRecorder,
  createAudioPlayer,
  createAudioRecorder,
  recorderSupports,
} from '../../platform/audio';
import { documentsDirectory, fileStore, joinPath, releaseMediaSource } from '../../platform/files';
import { debugLog } from '../../platform/log';
import { microphonePermission } from '../../platform/permissions';
import { isAndroid } from '../../platform/platform';
import { readKey, writeKey } from '../../platform/storedKeys';
import { vibrate } from '../../platform/vibration';
import type { StackNavigator } from '../../ui/navigator';
import { showToast } from '../../ui/toast';
import { PageTimers } from '../shared/pageTimers';
import {
  applyCheck,
  BOMB_SHOWN_MS,
  CLICK,
  type Counts,
  checkedClip,
  DEFAULT_BOMB_COUNT,
  DEFAULT_TOTAL_CELLS,
  EXPLOSION_MS,
  HIT,
  HIT_VIBRATION_MS,
  newClipId,
  OPEN_DELAY_MS,
  pickRecordingFormat,
  placeBombs,
  playableCounts,
  recordingFileName,
  TAP_VIBRATION_MS,
  withBombCount,
  withTotalCells,
} from './rules';
import { bombCountKey, clickVoiceKey, hitVoiceKey, totalCellsKey } from './storage';

export const NO_MIC_MESSAGE = '请到系统设置中找到 App 打开麦克风权限';
export const RECORD_FAILED_MESSAGE = '录音失败，请重试';
export const RECORD_UNSUPPORTED_MESSAGE = '当前设备不支持录音';
export const CLIP_NOT_SAVED_MESSAGE = '录音保存失败，请重试';
export const CHANGE_NOT_SAVED_MESSAGE = '保存失败，请重试';
export const CLIP_MISSING_MESSAGE = '录音文件已丢失';

/** What the bomb dialog closed with. */
export type BombDialogResult = 'restart' | 'continue' | undefined;

export interface BombGameDeps {
  random: RandomSource;
  /** Milliseconds since the epoch (clip ids and file names). */
  now: () => number;
  timers: PageTimers;
  player: AudioPlayer;
  recorder: AudioRecorder;
  vibrate: (ms: number) => void;
  speak: (text: string) => void;
  toast: (text: string) => void;
  /** Opens the "💥 BOOM！" dialog; resolves with what it closed with. */
  showBombDialog: () => Promise<BombDialogResult>;
  /** Resolves once nothing (a picker, the settings sheet) stands over the page; never after it closed. */
  untilPageOnTop: () => Promise<void>;
  askMicrophone: (nav: StackNavigator | undefined) => Promise<unknown>;
  micGranted: () => Promise<boolean>;
  /** On Android a refused microphone is granted in the system settings of the app. */
  onAndroid: () => boolean;
  isTypeSupported: (mimeType: string) => boolean;
}

export function defaultBombGameDeps(
  showBombDialog: () => Promise<BombDialogResult>,
  untilPageOnTop: () => Promise<void>,
): BombGameDeps {
  return {
    random: Math.random,
    now: Date.now,
    timers: new PageTimers(),
    player: createAudioPlayer(),
    recorder: createAudioRecorder(),
    vibrate,
    speak: voicePlay,
    toast: showToast,
    showBombDialog,
    untilPageOnTop,
    askMicrophone: openPermissionsHint,
    micGranted: async () => (await microphonePermission().status()) === 'granted',
    onAndroid: isAndroid,
    isTypeSupported: recorderSupports,
  };
}

/** The bomb page's state, made fresh for each page. */
export class BombGameState {
  totalCells = DEFAULT_TOTAL_CELLS;
  bombCount = DEFAULT_BOMB_COUNT;
  bombPositions: number[] = [];
  openedCells: number[] = [];
  isGameOver = false;
  hitBombIndex: number | undefined = undefined;
  showExplosion = false;
  lastTappedIndex: number | undefined = undefined;
  /** Raised at each start of the shake; the shaking cell plays its animation on a change. */
  shakeSeq = 0;
  backgroundImage: string;
  bombImage: string;
  clickVoiceText: string;
  hitVoiceText: string;
  audioClips: AudioClip[] = [];
  audioType = CLICK;
  isRecording = false;
  /** A start or a stop of the recorder is under way: the record button waits for it. */
  recordBusy = false;

  /** Raised by every deal: a tap still waiting from an earlier board does nothing. */
  private round = 0;
  private dialogOpen = false;
  private disposed = false;
  /** Clips whose file was found gone during this page: the game said so once and speaks instead. */
  private readonly missingTold = new Set<string>();
  private readonly offReset: () => void;

  constructor(readonly deps: BombGameDeps) {
    const store = myStore();
    this.backgroundImage = store.selectedBgPath;
    this.bombImage = store.selectedBombPath;
    this.hitVoiceText = readKey(hitVoiceKey);
    this.clickVoiceText = readKey(clickVoiceKey);
    // The stored counts are read before the first deal, so it is made on the grid that shows.
    const counts = playableCounts(readKey(totalCellsKey), readKey(bombCountKey));
    this.totalCells = counts.totalCells;
    this.bombCount = counts.bombCount;
    this.audioClips = [...store.boomAudioClip];
    makeAutoObservable<BombGameState, 'opening' | 'round' | 'dialogOpen' | 'disposed' | 'offReset'>(this, {
      deps: false,
      opening: false,
      round: false,
      dialogOpen: false,
      disposed: false,
      offReset: false,
      totalCells: observableRef,
      bombCount: observableRef,
      bombPositions: observableRef,
      openedCells: observableRef,
      isGameOver: observableRef,
      hitBombIndex: observableRef,
      showExplosion: observableRef,
      lastTappedIndex: observableRef,
      shakeSeq: observableRef,
      backgroundImage: observableRef,
      bombImage: observableRef,
      clickVoiceText: observableRef,
      hitVoiceText: observableRef,
      audioClips: observableRef,
      audioType: observableRef,
      isRecording: observableRef,
      recordBusy: observableRef,
    });
    this.reset();
    this.offReset = bus.on('resetGame', () => {
      if (!this.disposed) this.reset();
    });
  }

  private wait(ms: number): Promise<void> {
    // A wait that comes due after the page closed never resolves: the rest of its sequence does nothing.
    return new Promise((resolve) => this.deps.timers.timeout(resolve, ms));
  }

  /** A new deal on the current counts. */
  reset(): void {
    this.round += 1;
    this.openedCells = [];
    this.bombPositions = placeBombs(this.totalCells, this.bombCount, this.deps.random);
    this.isGameOver = false;
    this.hitBombIndex = undefined;
    this.showExplosion = false;
    bus.send('loadAd');
  }

  isOpened(i: number): boolean {
    return this.openedCells.includes(i);
  }

  isBomb(i: number): boolean {
    return this.bombPositions.includes(i);
  }

  /** A tap on cell i; resolves when its whole sequence, an explosion included, has run. */
  async handleTap(i: number): Promise<void> {
    // A second tap on a cell that is still opening shakes and clicks again; it opens the cell once more.
    if (this.disposed || this.isGameOver || this.isOpened(i)) return;
    if (myStore().hasVibration) this.deps.vibrate(TAP_VIBRATION_MS);
    this.lastTappedIndex = i;
    this.shakeSeq += 1;
    void this.playClickSound(CLICK);
    const round = this.round;
    await this.wait(OPEN_DELAY_MS);
    if (round !== this.round) return;
    const bomb = this.isBomb(i);
    // While another bomb's explosion or dialog is pending, a second bomb stays covered: one dialog at a time.
    if (bomb && this.isGameOver) return;
    this.openedCells = [...this.openedCells, i];
    if (!bomb) return;
    this.hitBombIndex = i;
    if (myStore().hasVibration) this.deps.vibrate(HIT_VIBRATION_MS);
    void this.playClickSound(HIT);
    await this.triggerExplosion();
  }

  /** The explosion, then the dialog; a new deal meanwhile (app bar, settings) ends both. */
  async triggerExplosion(): Promise<void> {
    const round = this.round;
    this.isGameOver = true;
    this.showExplosion = true;
    this.shakeSeq += 1;
    await this.wait(EXPLOSION_MS);
    if (round !== this.round) return;
    this.showExplosion = false;
    if (this.hitBombIndex !== undefined) this.openedCells = [...this.openedCells, this.hitBombIndex];
    await this.wait(BOMB_SHOWN_MS);
    if (round !== this.round) return;
    // A picker or sheet opened during the explosion stays uncovered: the dialog waits until it has closed.
    await this.deps.untilPageOnTop();
    if (round !== this.round) return;
    await this.showBombDialog();
  }

  async showBombDialog(): Promise<void> {
    if (this.dialogOpen || this.disposed) return;
    this.dialogOpen = true;
    let result: BombDialogResult;
    try {
      result = await this.deps.showBombDialog();
    } finally {
      this.dialogOpen = false;
    }
    if (this.disposed) return;
    if (result === 'restart') {
      this.reset();
    } else if (result === 'continue') {
      this.isGameOver = false;
      this.hitBombIndex = undefined;
    }
    // Closed by the back action: a new board, like "重新开始".
    if (this.isGameOver) this.reset();
  }

  // ---- settings ---------------------------------------------------------------------------------------

  private setCounts(c: Counts): void {
    this.totalCells = c.totalCells;
    this.bombCount = c.bombCount;
    this.reset();
  }

  updateTotalCells(v: number): void {
    this.setCounts(withTotalCells(this, v));
  }

  updateBombCount(v: number): void {
    this.setCounts(withBombCount(this, v));
  }

  updateAudioType(t: number): void {
    this.audioType = t === HIT ? HIT : CLICK;
  }

  /**
   * Keeps the two spoken texts (trimmed) and deals anew; a text that could not be stored stays as it was
   * (and it is told). Resolves whether both were kept.
   */
  async saveVoiceTexts(click: string, hit: string): Promise<boolean> {
    const hitText = hit.trim();
    const clickText = click.trim();
    const hitKept = await writeKey(hitVoiceKey, hitText);
    const clickKept = hitKept && (await writeKey(clickVoiceKey, clickText));
    if (!clickKept) this.deps.toast(CHANGE_NOT_SAVED_MESSAGE);
    if (hitKept) this.hitVoiceText = hitText;
    if (clickKept) this.clickVoiceText = clickText;
    this.reset();
    return clickKept;
  }

  // ---- sounds -----------------------------------------------------------------------------------------

  /** After a clip failed to play: true (and the user told) when its file is gone. */
  private async toldIfMissing(path: string, once: boolean): Promise<boolean> {
    let gone: boolean;
    try {
      gone = !(await fileStore().exists(path));
    } catch (e) {
      debugLog('clip file not checked', path, e);
      return false;
    }
    if (!gone) return false;
    debugLog('clip file is gone', path);
    if (once) {
      if (this.missingTold.has(path)) return true;
      this.missingTold.add(path);
    }
    if (!this.disposed) this.deps.toast(CLIP_MISSING_MESSAGE);
    return true;
  }

  /**
   * The sound of a tap (1) or a hit (2): the chosen clip, else the spoken text. Never fails. A chosen clip
   * whose file is gone is told once per page, and the text is spoken instead.
   */
  async playClickSound(type: number): Promise<void> {
    const clip = checkedClip(this.audioClips, type);
    if (clip) {
      try {
        await this.deps.player.stop();
        await this.deps.player.setSource(clip.audioPaths);
        await this.deps.player.play(clip.audioPaths);
        return;
      } catch (e) {
        debugLog('clip not playable', clip.audioPaths, e);
        await this.toldIfMissing(clip.audioPaths, true);
      }
    }
    try {
      this.deps.speak(type === CLICK ? this.clickVoiceText : this.hitVoiceText);
    } catch (e) {
      debugLog('speak', e);
    }
  }

  /** A row's play button; a clip whose file is gone says so. */
  async playAudio(path: string | undefined): Promise<void> {
    if (!path) return;
    try {
      await this.deps.player.stop();
      await this.deps.player.play(path);
    } catch (e) {
      debugLog('clip not playable', path, e);
      await this.toldIfMissing(path, false);
    }
  }

  /** The record button: starts, or stops and stores the clip. Taps during a start or stop are ignored. */
  async startOrStopRecording(nav: StackNavigator | undefined): Promise<void> {
    if (this.recordBusy || this.disposed) return;
    this.recordBusy = true;
    try {
      try {
        await this.deps.askMicrophone(nav);
      } catch (e) {
        debugLog('microphone permission', e);
      }
      if (this.disposed) return;
      if (!(await this.deps.micGranted())) {
        // A browser has no system setting for the app: there the permission flow's own dialogs say how
        // to allow the microphone for the site, and a toast would only cover them.
        if (this.deps.onAndroid()) this.deps.toast(NO_MIC_MESSAGE);
        return;
      }
      if (!this.isRecording) await this.startRecording();
      else await this.stopRecording();
    } finally {
      this.recordBusy = false;
    }
  }

  private async startRecording(): Promise<void> {
    const format = pickRecordingFormat(this.deps.isTypeSupported);
    if (!format) {
      this.deps.toast(RECORD_UNSUPPORTED_MESSAGE);
      return;
    }
    // A second recording started within the same millisecond must not overwrite the first one's file.
    let stamp = this.deps.now();
    let path = joinPath(documentsDirectory(), recordingFileName(stamp, format));
    while (await fileStore().exists(path)) {
      stamp += 1;
      path = joinPath(documentsDirectory(), recordingFileName(stamp, format));
    }
    try {
      await this.deps.recorder.start(path, { mimeType: format.mimeType, bitRate: 128000, sampleRate: 44100 });
    } catch (e) {
      debugLog('recorder start', e);
      this.deps.toast(RECORD_FAILED_MESSAGE);
      return;
    }
    if (this.disposed) {
      await this.deps.recorder.cancel();
      return;
    }
    this.isRecording = true;
  }

  private async stopRecording(): Promise<void> {
    let written: { path: string; durationMs: number } | undefined;
    try {
      written = await this.deps.recorder.stop();
    } catch (e) {
      debugLog('recorder stop', e);
      this.deps.toast(RECORD_FAILED_MESSAGE);
      await this.deps.recorder.cancel();
      return;
    } finally {
      this.isRecording = false;
    }
    if (!written) return;
    const store = myStore();
    const id = newClipId(this.deps.now(), [...store.boomAudioClip, ...this.audioClips]);
    const clip = new AudioClip(id, written.path, written.durationMs, 0, this.audioType, 1);
    try {
      // Listed only once the row is stored.
      await audioClipDbProvider().insert(clip);
    } catch (e) {
      debugLog('clip insert', e);
      await fileStore()
        .remove(written.path)
        .catch((err) => debugLog('clip file', err));
      this.deps.toast(CLIP_NOT_SAVED_MESSAGE);
      return;
    }
    this.audioClips = [...this.audioClips, clip];
    store.boomAudioClip = [...store.boomAudioClip, clip];
  }

  /** Ticks or unticks a clip; at most one clip of a type stays ticked. */
  async setChecked(clip: AudioClip, checked: boolean): Promise<void> {
    const before = new Map(this.audioClips.map((c) => [c, c.isCheck] as const));
    const changed = applyCheck(this.audioClips, clip, checked);
    this.audioClips = [...this.audioClips];
    const written: AudioClip[] = [];
    try {
      for (const c of changed) {
        await audioClipDbProvider().update(c);
        written.push(c);
      }
    } catch (e) {
      debugLog('clip update', e);
      // The flags go back, in memory and in the rows already written, so the table and the sheet agree.
      for (const [c, flag] of before) c.isCheck = flag;
      this.audioClips = [...this.audioClips];
      for (const c of written) {
        await audioClipDbProvider()
          .update(c)
          .catch((undoError: unknown) => debugLog('clip update undo', undoError));
      }
      this.deps.toast(CHANGE_NOT_SAVED_MESSAGE);
    }
    const store = myStore();
    store.boomAudioClip = [...store.boomAudioClip];
  }

  /**
   * Deletes a clip: its row first, then its file, so a row never points at a deleted file. A row that
   * could not be deleted keeps the clip, listed and playable, and says so.
   */
  async deleteClip(clip: AudioClip): Promise<void> {
    try {
      await audioClipDbProvider().delete(clip.id);
    } catch (e) {
      debugLog('clip delete', e);
      this.deps.toast(CHANGE_NOT_SAVED_MESSAGE);
      return;
    }
    this.audioClips = this.audioClips.filter((c) => c !== clip);
    const store = myStore();
    store.boomAudioClip = store.boomAudioClip.filter((c) => c.id !== clip.id);
    releaseMediaSource(clip.audioPaths);
    try {
      const fs = fileStore();
      if (await fs.exists(clip.audioPaths)) await fs.remove(clip.audioPaths);
    } catch (e) {
      // The row is gone, so nothing lists the file any more.
      debugLog('clip file', e);
    }
  }

  /** The page closed: timers end, a running recording is dropped, the microphone and player released. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.deps.timers.dispose();
    this.offReset();
    bus.send('loadAd');
    if (this.isRecording || this.recordBusy || this.deps.recorder.isRecording)
      void this.deps.recorder.cancel().catch((e) => debugLog('recorder cancel', e));
    this.isRecording = false;
    this.deps.player.release();
  }
}
