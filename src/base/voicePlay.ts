import { debugLog } from '../platform/log';
import { type SpeechEngine, speechEngine, type VoiceSettings } from '../platform/speech';
import { myStore } from './myStore';

/** The app's own prompts are read at half volume. */
export const APP_VOICE: VoiceSettings = { volume: 0.5, rate: 0.5, pitch: 1 };

/** Reads short texts aloud through the platform's text-to-speech, with the engine's default language. */
export const voiceTts = {
  /**
   * Stops what is being spoken, then on the next turn speaks the text at half volume, normal rate and
   * pitch (nothing for an empty text). Returns at once; a failing or silent engine never reaches the caller.
   */
  TtsSpeak(text: string | undefined, engine: SpeechEngine = speechEngine()): void {
    try {
      engine.stop();
    } catch (e) {
      debugLog('tts stop', e);
    }
    setTimeout(() => {
      void (async () => {
        if (text !== undefined && text !== '') await engine.speak(text, APP_VOICE);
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
