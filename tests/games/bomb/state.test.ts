/*
 * Drives BombGameState through taps, explosions, dialogs, recording and clip storage, using fake
 * timers and fake devices. A tap starts a chain of delays, and the tests move the clock to chosen
 * points in it: 1300 ms until a cell opens or explodes, 1980 ms until the explosion picture goes,
 * 2380 ms until the dialog. A new deal or a closed page must cut that chain. Clips live in three
 * places, the state's list, myStore and the audio table, and the sound tests check that these
 * agree even when a write fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { audioClipDbProvider } from '../../../src/base/appState';
import { AudioClip } from '../../../src/base/database/audio';
import { bus } from '../../../src/base/eventBus';
import { myStore, resetMyStoreForTest } from '../../../src/base/myStore';
import {
  type BombDialogResult,
  type BombGameDeps,
  BombGameState,
  CHANGE_NOT_SAVED_MESSAGE,
  CLIP_MISSING_MESSAGE,
  CLIP_NOT_SAVED_MESSAGE,
  NO_MIC_MESSAGE,
} from '../../../src/games/bomb/state';
import { PageTimers } from '../../../src/games/shared/pageTimers';
import type { AudioRecorder } from '../../../src/platform/audio';
import { MemoryFileStore, setFileStoreForTest } from '../../../src/platform/files';
import {
  encodePref,
  memoryBackend,
  preferences,
  resetPreferencesForTest,
} from '../../../src/platform/preferences';
import type { SqlDatabase } from '../../../src/platform/sqlite/database';
import { resetStoredKeyFaultsForTest } from '../../../src/platform/storedKeys';
import { useMemoryDatabase } from '../../helpers/db';

let fs: MemoryFileStore;
let db: SqlDatabase | undefined;
/**
 * Holds one entry per dialog opened, so its length is the number of dialogs and resolve plays the
 * user's answer.
 */
let dialogs: { resolve: (r: BombDialogResult) => void }[];

function fakeRecorder(): AudioRecorder & { cancel: ReturnType<typeof vi.fn>; gate?: Promise<void> } {
  let recording = false;
  let path = '';
  // The fake reads r.gate when start is called, so a test can set the gate after creating the
  // recorder and hold a start half done.
  const r = {
    get isRecording() {
      return recording;
    },
    gate: undefined as Promise<void> | undefined,
    start: vi.fn(async (p: string) => {
      await r.gate;
      recording = true;
      path = p;
      // Writing a byte makes the recording a real file in the memory store, so later checks that
      // it was removed or kept mean something.
      await fs.writeBytes(p, new Uint8Array([1]));
    }),
    stop: vi.fn(async () => {
      recording = false;
      return { path, durationMs: 1234 };
    }),
    cancel: vi.fn(async () => {
      recording = false;
    }),
  };
  return r;
}

function makeState(over: Partial<BombGameDeps> = {}) {
  const deps: BombGameDeps = {
    random: Math.random,
    // The clock for ids stands still at 5000, so the first clip gets id 5000 and a second one has
    // to avoid it.
    now: () => 5000,
    timers: new PageTimers(),
    player: {
      stop: vi.fn(async () => {}),
      setSource: vi.fn(async () => {}),
      play: vi.fn(async () => {}),
      release: vi.fn(),
    },
    recorder: fakeRecorder(),
    vibrate: vi.fn(),
    speak: vi.fn(),
    toast: vi.fn(),
    // The promise stays open until a test resolves it, as a dialog does while the user has not
    // answered.
    showBombDialog: () => new Promise((resolve) => dialogs.push({ resolve })),
    untilPageOnTop: async () => {},
    askMicrophone: vi.fn(async () => 'granted'),
    micGranted: async () => true,
    onAndroid: () => true,
    // Just one format is supported, which is why recorded files end in .webm below.
    isTypeSupported: (t) => t === 'audio/webm;codecs=opus',
    ...over,
  };
  return { state: new BombGameState(deps), deps };
}

async function advance(ms: number) {
  // The async form also lets promises settle between timers. A tap waits for one delay and only
  // then starts the next, so a plain advance would stop after the first. Advancing by 0 just lets
  // pending promises run.
  await vi.advanceTimersByTimeAsync(ms);
}

/** A state whose bombs are the cells given. */
function withBombs(s: BombGameState, bombs: number[]) {
  // Replaces the random deal, so a test knows which cells are bombs.
  s.bombPositions = bombs;
}

beforeEach(async () => {
  // Fake timers must be in place before a state is made and starts any delay.
  vi.useFakeTimers();
  fs = new MemoryFileStore();
  setFileStoreForTest(fs);
  resetPreferencesForTest(memoryBackend());
  await preferences().load();
  resetStoredKeyFaultsForTest();
  resetMyStoreForTest();
  bus.resetForTest();
  // One database for the file: the provider keeps knowing its table exists.
  db ??= await useMemoryDatabase();
  // Reading through the provider first lets it set up its table before the raw DELETE touches it.
  // The delete is needed because the database is shared by the tests and would keep the rows of
  // the one before.
  await audioClipDbProvider().getAll();
  await db.run('DELETE FROM audio');
  dialogs = [];
});
afterEach(() => vi.useRealTimers());

describe('opening', () => {
  it.each([
    ['nothing stored', {}, 60, 6],
    ['500 bombs', { bombCount: encodePref('int', 500) }, 60, 59],
    [
      '16 cells and 20 bombs',
      { totalCells: encodePref('int', 16), bombCount: encodePref('int', 20) },
      16,
      15,
    ],
    ['a text where a count belongs', { totalCells: encodePref('text', 'x') }, 60, 6],
  ])('with %s the grid is playable and the first deal is made on it', async (_n, raw, cells, bombs) => {
    resetPreferencesForTest(memoryBackend(raw));
    // The stored counts must be loaded before the state is made, because the grid and the first
    // deal are already checked right after construction.
    await preferences().load();
    const { state } = makeState();
    expect([state.totalCells, state.bombCount]).toEqual([cells, bombs]);
    expect(state.bombPositions).toHaveLength(bombs);
    expect(state.bombPositions.every((b) => b < cells)).toBe(true);
  });
});

describe('taps', () => {
  it('a safe cell shakes, clicks and opens after 1.3 s; a second tap meanwhile does so too; then taps do nothing', async () => {
    const { state, deps } = makeState();
    withBombs(state, [0]);
    void state.handleTap(5);
    await advance(500);
    // The second tap lands at 500 ms, while the cell is still closed, so it starts a delay of its
    // own that ends at 1800 ms.
    void state.handleTap(5);
    expect(deps.vibrate).toHaveBeenCalledTimes(2);
    expect(deps.speak).toHaveBeenCalledTimes(2);
    expect(deps.speak).toHaveBeenCalledWith('逼逼逼');
    expect(state.shakeSeq).toBe(2);
    expect(state.lastTappedIndex).toBe(5);
    // 500 + 799 = 1299 ms, one short of the opening; the next step reaches 1300.
    await advance(799);
    expect(state.isOpened(5)).toBe(false);
    await advance(1);
    expect(state.openedCells).toEqual([5]);
    await advance(500);
    // The second tap adds the same cell again at 1800 ms. Cells may therefore repeat in
    // openedCells, and its length is not the number of open cells.
    expect(state.openedCells).toEqual([5, 5]);
    void state.handleTap(5);
    expect(deps.vibrate).toHaveBeenCalledTimes(2);
  });

  it('a bomb tapped twice while it opens explodes once and opens one dialog', async () => {
    const { state, deps } = makeState();
    withBombs(state, [4]);
    void state.handleTap(4);
    await advance(300);
    void state.handleTap(4);
    expect(deps.vibrate).toHaveBeenCalledTimes(2);
    // The first tap explodes at 1300 ms. The second would come due at 1600, when the game is
    // already over, and must not start another explosion.
    await advance(5000);
    expect(dialogs).toHaveLength(1);
  });

  it.each([
    ['during the explosion', 500],
    ['while the bomb shows', 900],
  ])('a new deal %s opens no dialog over the new board', async (_n, after) => {
    const { state } = makeState();
    withBombs(state, [3]);
    void state.handleTap(3);
    // The two cases stop at 1800 ms, with the explosion still showing, and at 2200 ms, after it
    // but before the dialog is due at 2380.
    await advance(1300 + after);
    state.reset();
    await advance(5000);
    expect(dialogs).toHaveLength(0);
    expect(state.isGameOver).toBe(false);
    expect(state.openedCells).toEqual([]);
  });

  it('the dialog waits for a picker opened during the explosion, and a deal meanwhile drops it', async () => {
    let closePicker: () => void = () => {};
    const { state } = makeState({
      // Each wait for the page hands its own resolve function to closePicker, so calling that
      // closes the picker of the latest explosion.
      untilPageOnTop: () =>
        new Promise((resolve) => {
          closePicker = resolve;
        }),
    });
    withBombs(state, [3, 8]);
    void state.handleTap(3);
    await advance(5000);
    expect(dialogs).toHaveLength(0);
    // The game stays over while the dialog waits, so the board cannot be played behind the picker.
    expect(state.isGameOver).toBe(true);
    closePicker();
    await advance(0);
    expect(dialogs).toHaveLength(1);
    dialogs[0]!.resolve('continue');
    await advance(0);

    void state.handleTap(8);
    await advance(5000);
    // The deal comes while the second explosion still waits for the picker. When the wait ends,
    // the old chain must notice the new board and stop, so the count stays at the one dialog from
    // before.
    state.reset();
    closePicker();
    await advance(0);
    expect(dialogs).toHaveLength(1);
  });

  it('a bomb explodes, shows, and opens one dialog; further taps wait for it', async () => {
    const { state, deps } = makeState();
    withBombs(state, [3]);
    void state.handleTap(3);
    await advance(1300);
    expect(state.isGameOver && state.showExplosion).toBe(true);
    expect(deps.vibrate).toHaveBeenLastCalledWith(1000);
    expect(deps.speak).toHaveBeenLastCalledWith('BOOM,BOOM,BOOM,哈哈,击中炸弹!');
    void state.handleTap(7);
    // Still two calls: one for the tap and one for the explosion. The tap on cell 7 is ignored
    // because the game is over.
    expect(deps.vibrate).toHaveBeenCalledTimes(2);
    // 1300 + 680 = 1980 ms ends the explosion picture, and 400 more bring the dialog at 2380.
    await advance(680);
    expect(state.showExplosion).toBe(false);
    expect(state.openedCells).toEqual([3, 3]);
    expect(dialogs).toHaveLength(0);
    await advance(400);
    expect(dialogs).toHaveLength(1);
  });

  it('two bombs tapped within 1.3 s give one dialog', async () => {
    const { state } = makeState();
    withBombs(state, [1, 2]);
    void state.handleTap(1);
    await advance(500);
    void state.handleTap(2);
    await advance(5000);
    expect(dialogs).toHaveLength(1);
    // Cell 2 was due at 1800 ms, after cell 1 had ended the game, so its tap is dropped without
    // opening it.
    expect(state.isOpened(2)).toBe(false);
  });

  it.each<[string, BombDialogResult, boolean]>([
    ['"重新开始" deals a new board', 'restart', true],
    ['the back action deals a new board', undefined, true],
    ['"继续游戏" keeps the board', 'continue', false],
  ])('%s', async (_n, result, fresh) => {
    const { state } = makeState();
    withBombs(state, [3]);
    void state.handleTap(3);
    // 1300 + 680 + 400 = 2380 ms is the moment the dialog opens; before that, dialogs[0] would not
    // exist.
    await advance(2380);
    dialogs[0]!.resolve(result);
    await advance(0);
    expect(state.isGameOver).toBe(false);
    expect(state.hitBombIndex).toBeUndefined();
    // Continuing clears the game-over state and the hit cell but keeps the opened cells, where the
    // bomb appears twice. Any other answer, including none, empties the list.
    expect(state.openedCells).toEqual(fresh ? [] : [3, 3]);
  });

  it('a new deal drops the taps still waiting on the old board', async () => {
    const { state } = makeState();
    withBombs(state, [0]);
    void state.handleTap(9);
    state.reset();
    await advance(2000);
    expect(state.openedCells).toEqual([]);
  });

  it('closing the page ends waiting taps, releases player and recorder, asks for an ad', async () => {
    const { state, deps } = makeState();
    const loadAd = vi.fn();
    bus.on('loadAd', loadAd);
    withBombs(state, [3]);
    // Leaves a recording running, so that closing the page has something to cancel.
    await state.startOrStopRecording(undefined);
    void state.handleTap(3);
    state.dispose();
    await advance(5000);
    expect(dialogs).toHaveLength(0);
    expect(state.openedCells).toEqual([]);
    // The ad request goes out over the event bus exactly once, although a tap was still waiting
    // when the page closed.
    expect(loadAd).toHaveBeenCalledTimes(1);
    expect(deps.recorder.cancel).toHaveBeenCalled();
    expect(deps.player.release).toHaveBeenCalled();
  });
});

describe('sounds', () => {
  it('a chosen clip plays on a tap; a clip that cannot play falls back to the spoken text', async () => {
    const { state, deps } = makeState();
    state.audioClips = [new AudioClip(1, '/documents/audio_1.webm', 100, 1, 1, 1)];
    await state.playClickSound(1);
    expect(deps.player.play).toHaveBeenCalledWith('/documents/audio_1.webm');
    expect(deps.speak).not.toHaveBeenCalled();
    // Fails one play only. The tap must still make a sound, so the spoken text steps in.
    vi.mocked(deps.player.play).mockRejectedValueOnce(new Error('NotSupportedError'));
    await state.playClickSound(1);
    expect(deps.speak).toHaveBeenCalledWith('逼逼逼');
    // No clip of type 2 is listed, so the hit sound goes straight to its spoken text.
    await state.playClickSound(2);
    expect(deps.speak).toHaveBeenLastCalledWith('BOOM,BOOM,BOOM,哈哈,击中炸弹!');
  });

  it('a clip whose file is gone says so: at each play in the list, once per page on taps (then speaks)', async () => {
    const { state, deps } = makeState();
    const path = '/documents/audio_7.webm';
    state.audioClips = [new AudioClip(7, path, 100, 1, 1, 1)];
    vi.mocked(deps.player.setSource).mockRejectedValue(new Error(`sound not readable: ${path}`));
    vi.mocked(deps.player.play).mockRejectedValue(new Error(`sound not readable: ${path}`));
    await state.playAudio(path);
    await state.playAudio(path);
    expect(vi.mocked(deps.toast).mock.calls).toEqual([[CLIP_MISSING_MESSAGE], [CLIP_MISSING_MESSAGE]]);

    vi.mocked(deps.toast).mockClear();
    await state.playClickSound(1);
    await state.playClickSound(1);
    // Two taps give one message, although two came from the list just before: plays from the list
    // do not use up the notice for taps. Speech still follows both taps.
    expect(vi.mocked(deps.toast).mock.calls).toEqual([[CLIP_MISSING_MESSAGE]]);
    expect(deps.speak).toHaveBeenCalledTimes(2);

    // A file that is there but does not play is not called missing.
    vi.mocked(deps.toast).mockClear();
    await fs.writeBytes('/documents/audio_8.webm', new Uint8Array([1]));
    // The player still rejects here, so the file being present in the store, not the player's
    // failure, decides whether the clip is reported as missing.
    await state.playAudio('/documents/audio_8.webm');
    expect(deps.toast).not.toHaveBeenCalled();
  });

  it('a recording is stored, then listed in both lists, unticked, with its type', async () => {
    const { state } = makeState();
    // The type is chosen before recording and stored with the clip, as the 2 in the expected row
    // shows.
    state.updateAudioType(2);
    await state.startOrStopRecording(undefined);
    expect(state.isRecording).toBe(true);
    await state.startOrStopRecording(undefined);
    expect(state.isRecording).toBe(false);
    expect(state.audioClips.map((c) => [c.id, c.type, c.isCheck, c.durationMs, c.audioPaths])).toEqual([
      [5000, 2, 0, 1234, '/documents/audio_5000.webm'],
    ]);
    expect(myStore().boomAudioClip).toHaveLength(1);
    expect((await audioClipDbProvider().getAll()).map((c) => c.id)).toEqual([5000]);
    // A second clip in the same millisecond gets its own id.
    await state.startOrStopRecording(undefined);
    await state.startOrStopRecording(undefined);
    const rows = await audioClipDbProvider().getAll();
    // The clock still says 5000, so the second clip takes 5001, and its file gets a separate path
    // too. The table returns the higher id first, while the state's list keeps the order of
    // recording.
    expect(rows.map((c) => c.id)).toEqual([5001, 5000]);
    expect(new Set(rows.map((c) => c.audioPaths)).size).toBe(2);
  });

  it('a failed insert lists nothing, removes the file and says so', async () => {
    const { state, deps } = makeState();
    // The insert fails when recording stops, after the file has been written. That file must go as
    // well, or it would stay behind with no row pointing to it.
    vi.spyOn(audioClipDbProvider(), 'insert').mockRejectedValueOnce(new Error('disk full'));
    await state.startOrStopRecording(undefined);
    await state.startOrStopRecording(undefined);
    expect(state.audioClips).toEqual([]);
    expect(myStore().boomAudioClip).toEqual([]);
    expect(await fs.exists('/documents/audio_5000.webm')).toBe(false);
    expect(deps.toast).toHaveBeenCalledWith(CLIP_NOT_SAVED_MESSAGE);
  });

  it('taps on the record button during a start are ignored', async () => {
    const recorder = fakeRecorder();
    let open!: () => void;
    recorder.gate = new Promise((r) => {
      open = r;
    });
    const { state } = makeState({ recorder });
    const first = state.startOrStopRecording(undefined);
    // Lets the first call get as far as the closed gate. The second call then arrives while
    // isRecording is still false, so the state must know by other means that a start is under way,
    // or it would start twice.
    await advance(0);
    await state.startOrStopRecording(undefined);
    open();
    await first;
    expect(recorder.start).toHaveBeenCalledTimes(1);
    expect(recorder.stop).not.toHaveBeenCalled();
    expect(state.isRecording).toBe(true);
  });

  it.each([
    ['on Android it points to the system settings', true, [[NO_MIC_MESSAGE]]],
    ['in a browser it leaves the telling to the permission dialogs', false, []],
  ])('without the microphone permission, %s, and records nothing', async (_, android, toasts) => {
    // askMicrophone still answers 'granted' in this setup, yet nothing is recorded: micGranted
    // reporting false is enough to stop the attempt.
    const { state, deps } = makeState({ micGranted: async () => false, onAndroid: () => android });
    await state.startOrStopRecording(undefined);
    expect(deps.askMicrophone).toHaveBeenCalledTimes(1);
    expect(vi.mocked(deps.toast).mock.calls).toEqual(toasts);
    expect(deps.recorder.start).not.toHaveBeenCalled();
    expect(state.isRecording).toBe(false);
  });

  it('ticking, then deleting the chosen clip, is kept in the table', async () => {
    const { state } = makeState();
    // Each round starts and stops once, giving two clips of the same type, 5000 and 5001, that
    // compete for one tick.
    for (const t of [1, 1]) {
      state.updateAudioType(t);
      await state.startOrStopRecording(undefined);
      await state.startOrStopRecording(undefined);
    }
    const [a, b] = state.audioClips;
    await state.setChecked(a!, true);
    // Ticking b must also untick a, and both changes have to reach the table, not just the list in
    // memory.
    await state.setChecked(b!, true);
    const rows = await audioClipDbProvider().getAll();
    expect(rows.map((c) => [c.id, c.isCheck])).toEqual([
      [5001, 1],
      [5000, 0],
    ]);
    await state.deleteClip(b!);
    expect(await audioClipDbProvider().getAll()).toHaveLength(1);
    expect(myStore().boomAudioClip.map((c) => c.id)).toEqual([5000]);
    expect(await fs.exists(b!.audioPaths)).toBe(false);
  });

  it('a tick the table refuses halfway is undone in the table too; a refused deletion keeps the clip', async () => {
    const { state, deps } = makeState();
    for (const t of [1, 1]) {
      state.updateAudioType(t);
      await state.startOrStopRecording(undefined);
      await state.startOrStopRecording(undefined);
    }
    const [a, b] = state.audioClips;
    await state.setChecked(a!, true);
    const provider = audioClipDbProvider();
    // The real method is kept, bound to its provider, before the spy replaces it, so the first
    // write below truly reaches the table.
    const update = provider.update.bind(provider);
    // Ticking b writes b, then unticks a: the second write fails.
    const spy = vi
      .spyOn(provider, 'update')
      .mockImplementationOnce(update)
      .mockImplementationOnce(async () => {
        throw new Error('database is closed');
      });
    // The first write ticks 5001 and the second, unticking 5000, fails. Without an undo the table
    // would hold two ticked clips of one type. The undo's own write gets through because the spy
    // calls the real method once its two prepared answers are used up.
    await state.setChecked(b!, true);
    spy.mockRestore();
    const flags = (clips: readonly AudioClip[]) => clips.map((c) => [c.id, c.isCheck]);
    expect(flags(await audioClipDbProvider().getAll())).toEqual([
      [5001, 0],
      [5000, 1],
    ]);
    // The list in memory must go back as well. Its order differs from the table's, so the same
    // flags appear the other way round.
    expect(flags(state.audioClips)).toEqual([
      [5000, 1],
      [5001, 0],
    ]);
    expect(deps.toast).toHaveBeenCalledWith(CHANGE_NOT_SAVED_MESSAGE);

    vi.spyOn(provider, 'delete').mockRejectedValueOnce(new Error('database is closed'));
    await state.deleteClip(b!);
    expect(await audioClipDbProvider().getAll()).toHaveLength(2);
    expect(state.audioClips).toContain(b);
    // The file must outlive a refused deletion, since the clip is still listed and would otherwise
    // have nothing to play.
    expect(await fs.exists(b!.audioPaths)).toBe(true);
  });

  it('texts the store refuses stay as they were', async () => {
    const { state, deps } = makeState();
    const before = [state.clickVoiceText, state.hitVoiceText];
    // From here the preferences refuse writes, so saveVoiceTexts must return false and leave the
    // texts in the state unchanged; otherwise the page would show texts that are gone after a
    // restart.
    preferences().stopPersisting();
    expect(await state.saveVoiceTexts('嘀嘀', '砰')).toBe(false);
    expect([state.clickVoiceText, state.hitVoiceText]).toEqual(before);
    expect(deps.toast).toHaveBeenCalledWith(CHANGE_NOT_SAVED_MESSAGE);
  });

  it('the save keeps the trimmed texts and deals anew', async () => {
    const { state } = makeState();
    // Trimming comes before the write, so the store and the state both hold '嘀嘀' without its
    // spaces.
    await state.saveVoiceTexts('  嘀嘀 ', ' ');
    expect(preferences().getString('click_voice')).toBe('嘀嘀');
    expect(preferences().getString('custom_voice')).toBe('');
    expect([state.clickVoiceText, state.hitVoiceText]).toEqual(['嘀嘀', '']);
  });
});
