/**
 * Text-to-speech over the Web Speech API, with a zh-CN voice when the browser has one. A missing or
 * silent engine never blocks or fails a caller.
 */

/** What the choice of a voice looks at. */
type VoiceInfo = Pick<SpeechSynthesisVoice, 'lang' | 'localService'>;

/**
 * The voice for the app's texts: among the browser's zh-CN voices (zh-TW, zh-HK and other Chinese are not
 * taken) the first that runs on the device, else the first one; undefined leaves the browser's default.
 * A voice on the device keeps the text there; an online one sends it to the browser's maker.
 */
function chooseVoice<V extends VoiceInfo>(voices: readonly V[]): V | undefined {
  const zhCN = voices.filter((v) => v.lang.replace('_', '-').toLowerCase().startsWith('zh-cn'));
  return zhCN.find((v) => v.localService === true) ?? zhCN[0];
}

/** How one utterance is read: volume 0 … 1, rate on the app's scale (0.5 is normal speed), pitch. */
export interface VoiceSettings {
  volume: number;
  rate: number;
  pitch: number;
}

/** Full volume at normal speed and pitch: what an utterance gets for each setting it is not given. */
export const DEFAULT_VOICE: VoiceSettings = { volume: 1, rate: 0.5, pitch: 1 };

export interface SpeechEngine {
  stop(): void;
  /**
   * Reads a text with its own settings; the engine keeps none between utterances, so one caller's
   * volume never carries over to another's text.
   */
  speak(text: string, voice?: Partial<VoiceSettings>): Promise<void>;
}

class WebSpeechEngine implements SpeechEngine {
  private get synth(): SpeechSynthesis | undefined {
    return typeof window !== 'undefined' ? window.speechSynthesis : undefined;
  }

  stop(): void {
    this.synth?.cancel();
  }

  speak(text: string, voice: Partial<VoiceSettings> = {}): Promise<void> {
    const synth = this.synth;
    if (!synth || typeof SpeechSynthesisUtterance === 'undefined') return Promise.resolve();
    const { volume, rate, pitch } = { ...DEFAULT_VOICE, ...voice };
    return new Promise((resolve) => {
      const u = new SpeechSynthesisUtterance(text);
      u.lang = 'zh-CN';
      const found = chooseVoice(synth.getVoices());
      if (found) u.voice = found;
      u.volume = volume;
      // Web Speech's normal rate is 1; the app's scale has its normal speed at 0.5.
      u.rate = rate * 2;
      u.pitch = pitch;
      u.onend = () => resolve();
      u.onerror = () => resolve();
      synth.speak(u);
      // Some engines never report an end: don't let a caller wait for ever.
      setTimeout(resolve, 15_000);
    });
  }
}

let engine: SpeechEngine | undefined;

export function speechEngine(): SpeechEngine {
  engine ??= new WebSpeechEngine();
  return engine;
}

/** @internal tests put in their own speech engine. */
export function setSpeechEngineForTest(e: SpeechEngine | undefined): void {
  engine = e;
}
