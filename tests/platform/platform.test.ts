/*
 * Runs choosePlatform on one set of inputs per row and checks both the platform it picks and the
 * value it asks to have remembered. The rows cover the order of precedence with the query switch
 * on, and what still counts with it off.
 */
import { describe, expect, it } from 'vitest';
import { choosePlatform, type PlatformInputs } from '../../src/platform/platform';

/**
 * The overrides are spread last, so a row names only what differs from a run with no choice made
 * and the switch on.
 */
const inputs = (over: Partial<PlatformInputs>): PlatformInputs => ({
  query: '',
  remembered: undefined,
  buildSetting: undefined,
  querySwitch: true,
  ...over,
});

describe('the platform choice', () => {
  it.each([
    [
      'development: the query chooses and is remembered',
      { query: '?platform=android' },
      'android',
      'android',
    ],
    ['development: a remembered choice holds without the query', { remembered: 'ios' }, 'ios', undefined],
    [
      'development: the query wins over what was remembered',
      { query: '?x=1&platform=other', remembered: 'android' },
      'other',
      'other',
    ],
    [
      'development: an unknown value counts as none',
      { query: '?platform=windows', buildSetting: 'ios' },
      'ios',
      undefined,
    ],
    [
      'served app: the query does nothing',
      { query: '?platform=android', querySwitch: false },
      'other',
      undefined,
    ],
    [
      'served app: a remembered choice does nothing',
      { remembered: 'android', querySwitch: false },
      'other',
      undefined,
    ],
    [
      'served app: the build setting still chooses',
      { query: '?platform=other', buildSetting: 'android', querySwitch: false },
      'android',
      undefined,
    ],
  ] as const)('%s', (_name, over, kind, remember) => {
    const chosen = choosePlatform(inputs(over));
    expect(chosen.kind).toBe(kind);
    // Set only in the rows where the query decided; a remembered "ios" that still holds is not
    // handed back to be remembered again.
    expect(chosen.remember).toBe(remember);
  });
});
