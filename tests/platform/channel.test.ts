/*
 * Makes more calls through a channel than the native host records and checks which ones remain.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MAX_RECORDED_CALLS, MethodChannel, nativeHost } from '../../src/platform/channels/channel';

describe('native call record', () => {
  afterEach(() => nativeHost.reset());

  it('keeps only the most recent calls, oldest dropped first', async () => {
    nativeHost.setHandler('c', 'm', () => null);
    const ch = new MethodChannel('c');
    for (let i = 0; i < MAX_RECORDED_CALLS + 25; i++) await ch.invokeMethod('m', i);
    expect(nativeHost.calls).toHaveLength(MAX_RECORDED_CALLS);
    // Each call passes its index as argument. With 25 calls over the limit, 0 to 24 are dropped.
    expect(nativeHost.calls[0]!.args).toBe(25);
    expect(nativeHost.calls.at(-1)!.args).toBe(MAX_RECORDED_CALLS + 24);
  });
});
