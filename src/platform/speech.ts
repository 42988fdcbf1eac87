/**
 * Text-to-speech over the Web Speech API, with a zh-CN voice when the browser has one. A missing or
 * silent engine never blocks or fails a caller.
 */
export interface SpeechEngine {
  stop(): void;
  setVolume(v: number): Promise<void>;
  setRate(v: number): Promise<void>;
  setPitch(v: number): Promise<void>;
  speak(text: string): Promise<void>;
}

class WebSpeechEngine implements SpeechEngine {
  private volume = 1;
  private rate = 1;
  private pitch = 1;

  private get synth(): SpeechSynthesis | undefined {
    return typeof window !== 'undefined' ? window.speechSynthesis : undefined;
  }

  stop(): void {
    this.synth?.cancel();
  }

  async setVolume(v: number): Promise<void> {
    this.volume = v;
  }

  async setRate(v: number): Promise<void> {
    this.rate = v;
  }

  async setPitch(v: number): Promise<void> {
    this.pitch = v;
  }

  speak(text: string): Promise<void> {
    const synth = this.synth;
    if (!synth || typeof SpeechSynthesisUtterance === 'undefined') return Promise.resolve();
    return new Promise((resolve) => {
      const u = new SpeechSynthesisUtterance(text);
      u.lang = 'zh-CN';
      const voice = synth.getVoices().find((v) => v.lang.replace('_', '-').toLowerCase().startsWith('zh-cn'));
      if (voice) u.voice = voice;
      u.volume = this.volume;
      // Web Speech's normal rate is 1; the app's scale has its normal speed at 0.5.
      u.rate = this.rate * 2;
      u.pitch = this.pitch;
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
