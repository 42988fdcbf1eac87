/*
 * Checks which of a browser's voices a Chinese text is spoken with. Each row of the table pairs a
 * voice list with the name expected to be used, or undefined for the browser default. browserWith
 * stubs the two speech globals with that list, the engine speaks one greeting, and the names
 * recorded by the stub are compared with the row. The stubs go in before speechEngine() is asked
 * for, and the teardown removes them so that a row starts without the voices of the one before.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setSpeechEngineForTest, speechEngine } from '../../src/platform/speech';

interface FakeVoice {
  name: string;
  lang: string;
  localService: boolean;
}

const voice = (name: string, lang: string, local: boolean): FakeVoice => ({
  name,
  lang,
  localService: local,
});

/** Puts in a browser that lists `voices` and records the voice each utterance was given. */
function browserWith(voices: FakeVoice[]): { used: (string | undefined)[] } {
  const used: (string | undefined)[] = [];
  class Utterance {
    voice: FakeVoice | null = null;
    lang = '';
    volume = 1;
    rate = 1;
    pitch = 1;
    onend: (() => void) | null = null;
    onerror: (() => void) | null = null;
    constructor(readonly text: string) {}
  }
  vi.stubGlobal('SpeechSynthesisUtterance', Utterance);
  vi.stubGlobal('speechSynthesis', {
    getVoices: () => voices,
    cancel() {},
    speak(u: Utterance) {
      // An utterance whose voice was left at null is recorded as undefined, which is how a row
      // expects the browser default.
      used.push(u.voice?.name);
      // Ends the utterance inside speak() itself; an engine that waits for onend would otherwise
      // leave the test's await hanging.
      u.onend?.();
    },
  });
  return { used };
}

afterEach(() => {
  vi.unstubAllGlobals();
  setSpeechEngineForTest(undefined);
});

describe('the voice a text is read with', () => {
  const cases: [case_: string, voices: FakeVoice[], chosen: string | undefined][] = [
    [
      'a zh-CN voice on the device listed after an online one',
      [voice('online', 'zh-CN', false), voice('device', 'zh-CN', true)],
      'device',
    ],
    [
      'a zh-CN voice on the device listed first',
      [voice('device', 'zh-CN', true), voice('online', 'zh-CN', false)],
      'device',
    ],
    [
      'the first of two zh-CN voices on the device',
      [voice('online', 'zh-CN', false), voice('device1', 'zh_CN', true), voice('device2', 'zh-cn', true)],
      'device1',
    ],
    [
      'no zh-CN voice on the device: the first zh-CN voice',
      [voice('en', 'en-US', true), voice('online1', 'zh-CN', false), voice('online2', 'zh-CN', false)],
      'online1',
    ],
    [
      'a device voice of zh-TW or zh-HK is not taken over an online zh-CN one',
      [voice('tw', 'zh-TW', true), voice('hk', 'zh-HK', true), voice('online', 'zh-CN', false)],
      'online',
    ],
    [
      'no zh-CN voice at all: the browser default',
      [voice('tw', 'zh-TW', true), voice('en', 'en-US', true)],
      undefined,
    ],
    ['no voices listed: the browser default', [], undefined],
  ];

  it.each(cases)('%s', async (_case, voices, chosen) => {
    const browser = browserWith(voices);
    await speechEngine().speak('你好');
    // The one-element list also checks that the text was spoken as a single utterance.
    expect(browser.used).toEqual([chosen]);
  });
});
