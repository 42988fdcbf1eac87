import * as v from 'valibot';
import { defineKey } from '../platform/storedKeys';

/** Local clock (ms since the epoch) of the last configuration fetch that answered with status 200. */
export const REQUEST_TIME = defineKey('requestTime', {
  type: 'int',
  defaultValue: () => 0,
  schema: v.pipe(v.number(), v.integer()),
});

/** Body of the last fetched configuration document that switched every ad off; never cleared. */
export const CONFIG_CACHE = defineKey('configTask_update', {
  type: 'text',
  defaultValue: () => '',
  schema: v.string(),
});
