import { debugLog } from '../platform/log';
import { type SpeechEngine, speechEngine } from '../platform/speech';
import { myStore } from './myStore';

/** Reads short texts aloud through the platform's text-to-speech, with the engine's default language. */
export const voiceTts = {
  /**
   * Stops what is being spoken, then on the next turn sets volume, rate and pitch and speaks the text
   * (nothing for an empty text). Returns at once; a failing or silent engine never reaches the caller.
   */
  TtsSpeak(text: string | undefined, engine: SpeechEngine = speechEngine()): void {
    try {
      engine.stop();
    } catch (e) {
      debugLog('tts stop', e);
    }
    setTimeout(() => {
      void (async () => {
        await engine.setVolume(0.5);
        await engine.setRate(0.5);
        await engine.setPitch(1.0);
        if (text !== undefined && text !== '') await engine.speak(text);
      })().catch((e) => debugLog('tts', e));
    }, 0);
  },
};

/** Reads a text aloud while the voice switch is on; otherwise does nothing at all. */
export function voicePlay(text: string): void {
  if (!myStore().hasVoice) return;
  try {
    voiceTts.TtsSpeak(text);
  } catch (e) {
    debugLog('voicePlay', e);
  }
}
