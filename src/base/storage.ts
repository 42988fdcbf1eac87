import * as v from 'valibot';
import { defineKey } from '../platform/storedKeys';
import { DEFAULT_LANG, LANG_CODES, type LangCode } from './languageCodes';

/** The stored keys of the base kit: the settings store, the base store and the custom pictures. */

const int = (defaultValue: number) =>
  ({ type: 'int', defaultValue: () => defaultValue, schema: v.pipe(v.number(), v.integer()) }) as const;
const text = (defaultValue: string) =>
  ({ type: 'text', defaultValue: () => defaultValue, schema: v.string() }) as const;
const bool = (defaultValue: boolean) =>
  ({ type: 'bool', defaultValue: () => defaultValue, schema: v.boolean() }) as const;
const stringList = () =>
  ({ type: 'list', defaultValue: (): string[] => [], schema: v.array(v.string()) }) as const;

const clock: () => Date = () => new Date();

/** 1 ("新年") in January and February, else 0 ("文字"). */
export function getDefaultThemeIndex(now: Date = clock()): number {
  const m = now.getMonth();
  return m === 0 || m === 1 ? 1 : 0;
}

// The settings store.
export const mouthMaxNumKey = defineKey('mouthMaxNum', int(100));
export const myThemeIndexKey = defineKey('myThemeIndex', {
  ...int(0),
  defaultValue: () => getDefaultThemeIndex(),
});
export const currentPokerThemeKeyKey = defineKey('currentPokerThemeKey', int(0));
export const currentBoomThemeKeyKey = defineKey('currentBoomThemeKey', int(0));
export const currentBgThemeKeyKey = defineKey('currentBgThemeKey', int(0));
export const selectedBgPathKey = defineKey('selectedBgPath', text('assets/images/boom4.png'));
export const selectedBombPathKey = defineKey('selectedBombPath', text('assets/images/game_icon2.png'));
export const selectedPokerPathKey = defineKey('selectedPokerPath', text('assets/images/boom19.png'));
export const hasVibrationKey = defineKey('hasVibration', bool(true));
export const hasVoiceKey = defineKey('hasVoice', bool(true));
export const spinTimesKey = defineKey('spinTimes', int(0));
/** The decoration icons last shown; written for later starts, read by no page yet. */
export const selectedIconsKey = defineKey('selectedIcons', stringList());

// The base store.
export const defLangKey = defineKey<LangCode>('def_lang', {
  type: 'text',
  defaultValue: () => DEFAULT_LANG,
  schema: v.picklist(LANG_CODES),
});
export const themeIndexKey = defineKey('theme_index', {
  ...int(0),
  schema: v.pipe(v.number(), v.integer(), v.minValue(0)),
});

// Pictures kept by an earlier form of the app, moved once into the custom picture folders.
export const customIconsMigratedKey = defineKey('custom_icons_migrated', bool(false));
export const customIconsKey = defineKey('custom_icons', stringList());

// The microphone permission flow: true until its explanation banner has been shown once.
export const microphoneBannerKey = defineKey('Permission.microphone', bool(true));
