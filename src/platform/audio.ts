import { fileStore, mediaSource } from './files';
import { debugLog } from './log';

/** Plays sound files (assets or stored files) through one audio element. */
export interface AudioPlayer {
  stop(): Promise<void>;
  setSource(path: string): Promise<void>;
  /** Plays the source set last, or `path` when given; rejects when the sound cannot be played. */
  play(path?: string): Promise<void>;
  release(): void;
}

class ElementAudioPlayer implements AudioPlayer {
  private el: HTMLAudioElement | undefined;
  private source = '';

  private element(): HTMLAudioElement {
    this.el ??= new Audio();
    return this.el;
  }

  async stop(): Promise<void> {
    const el = this.el;
    if (!el) return;
    el.pause();
    try {
      el.currentTime = 0;
    } catch {
      // no source yet
    }
  }

  async setSource(path: string): Promise<void> {
    const url = await mediaSource(path);
    if (url === '') throw new Error(`sound not readable: ${path}`);
    this.source = path;
    const el = this.element();
    if (el.src !== url) el.src = url;
  }

  async play(path?: string): Promise<void> {
    if (path !== undefined && path !== this.source) await this.setSource(path);
    const el = this.element();
    el.currentTime = 0;
    await el.play();
  }

  release(): void {
    if (!this.el) return;
    this.el.pause();
    this.el.removeAttribute('src');
    this.el.load();
    this.el = undefined;
  }
}

export function createAudioPlayer(): AudioPlayer {
  return new ElementAudioPlayer();
}

export interface RecordingOptions {
  mimeType: string;
  bitRate: number;
  sampleRate: number;
}

/** Records the microphone into a stored file. */
export interface AudioRecorder {
  /** Opens the microphone and starts recording to `path` (written when the recording stops). */
  start(path: string, options: RecordingOptions): Promise<void>;
  /** Stops and writes the file; answers its path and duration, or nothing when nothing was recorded. */
  stop(): Promise<{ path: string; durationMs: number } | undefined>;
  /** Stops without keeping anything: the microphone is released and any partial file removed. */
  cancel(): Promise<void>;
  readonly isRecording: boolean;
}

class MediaAudioRecorder implements AudioRecorder {
  private recorder: MediaRecorder | undefined;
  private stream: MediaStream | undefined;
  private chunks: Blob[] = [];
  private path = '';
  private startedAt = 0;

  constructor(private readonly now: () => number) {}

  get isRecording(): boolean {
    return this.recorder !== undefined;
  }

  async start(path: string, options: RecordingOptions): Promise<void> {
    if (this.recorder) throw new Error('already recording');
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: { sampleRate: options.sampleRate, channelCount: 1 },
    });
    let recorder: MediaRecorder;
    try {
      recorder = new MediaRecorder(stream, {
        mimeType: options.mimeType,
        audioBitsPerSecond: options.bitRate,
      });
      this.chunks = [];
      recorder.ondataavailable = (e) => {
        if (e.data.size > 0) this.chunks.push(e.data);
      };
      await new Promise<void>((resolve, reject) => {
        recorder.onstart = () => resolve();
        recorder.onerror = (e) =>
          reject((e as unknown as { error?: Error }).error ?? new Error('recorder error'));
        recorder.start();
      });
    } catch (e) {
      for (const t of stream.getTracks()) t.stop();
      throw e;
    }
    this.stream = stream;
    this.recorder = recorder;
    this.path = path;
    // A browser recording carries no usable duration (Chromium's WebM reports none): the clock measures it.
    this.startedAt = this.now();
  }

  private async halt(): Promise<void> {
    const recorder = this.recorder;
    if (!recorder) return;
    if (recorder.state !== 'inactive') {
      await new Promise<void>((resolve) => {
        recorder.onstop = () => resolve();
        recorder.stop();
      });
    }
    for (const t of this.stream?.getTracks() ?? []) t.stop();
    this.recorder = undefined;
    this.stream = undefined;
  }

  async stop(): Promise<{ path: string; durationMs: number } | undefined> {
    if (!this.recorder) return undefined;
    const type = this.recorder.mimeType;
    await this.halt();
    const durationMs = Math.max(0, Math.round(this.now() - this.startedAt));
    const data = new Blob(this.chunks, { type });
    this.chunks = [];
    if (data.size === 0) return undefined;
    await fileStore().writeBytes(this.path, data);
    return { path: this.path, durationMs };
  }

  async cancel(): Promise<void> {
    const path = this.path;
    await this.halt().catch((e) => debugLog('recorder stop', e));
    this.chunks = [];
    if (
      path !== '' &&
      (await fileStore()
        .exists(path)
        .catch(() => false))
    )
      await fileStore()
        .remove(path)
        .catch((e) => debugLog('partial recording', e));
    this.path = '';
  }
}

export function createAudioRecorder(now: () => number = () => performance.now()): AudioRecorder {
  return new MediaAudioRecorder(now);
}

/** The browser's answer to which recording containers it supports. */
export function recorderSupports(mimeType: string): boolean {
  return typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(mimeType);
}
