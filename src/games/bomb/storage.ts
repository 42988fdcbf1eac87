import * as v from 'valibot';
import { defineKey } from '../../platform/storedKeys';
import { DEFAULT_BOMB_COUNT, DEFAULT_TOTAL_CELLS } from './rules';

export const DEFAULT_CLICK_TEXT = '逼逼逼';
export const DEFAULT_HIT_TEXT = 'BOOM,BOOM,BOOM,哈哈,击中炸弹!';

/** Spoken on a hit while no hit sound is chosen. */
export const hitVoiceKey = defineKey('custom_voice', {
  type: 'text',
  defaultValue: () => DEFAULT_HIT_TEXT,
  schema: v.string(),
});

/** Spoken on a tap while no click sound is chosen. */
export const clickVoiceKey = defineKey('click_voice', {
  type: 'text',
  defaultValue: () => DEFAULT_CLICK_TEXT,
  schema: v.string(),
});

/** Counts nothing in the app writes; a stored value is made playable by the rules' clamping. */
export const bombCountKey = defineKey('bombCount', {
  type: 'int',
  defaultValue: () => DEFAULT_BOMB_COUNT,
  schema: v.pipe(v.number(), v.finite()),
});

export const totalCellsKey = defineKey('totalCells', {
  type: 'int',
  defaultValue: () => DEFAULT_TOTAL_CELLS,
  schema: v.pipe(v.number(), v.finite()),
});
