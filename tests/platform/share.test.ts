/*
 * Runs shareText against a mocked Share plugin and checks which outcome each plugin result is
 * turned into.
 */
import { Share } from '@capacitor/share';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { shareText } from '../../src/platform/share';

// Vitest hoists this call above the imports, so the share module gets the mock too.
vi.mock('@capacitor/share', () => ({ Share: { canShare: vi.fn(), share: vi.fn() } }));

// Also clears the call counts, which the last check of each row relies on.
afterEach(() => vi.resetAllMocks());

describe('share sheet', () => {
  // The browser case is an AbortError and the native case a plain Error with the same message;
  // both must count as cancelled.
  const cancelled = new DOMException('Share canceled', 'AbortError');
  it.each<[string, boolean, unknown, string]>([
    ['a share sent on', true, undefined, 'shared'],
    ['no share sheet', false, undefined, 'unavailable'],
    ['the browser closed by the user', true, cancelled, 'cancelled'],
    ['the native sheet closed by the user', true, new Error('Share canceled'), 'cancelled'],
    ['a share the browser refuses', true, new DOMException('no', 'NotAllowedError'), 'unavailable'],
    ['data the browser cannot share', true, new TypeError('bad data'), 'unavailable'],
  ])('%s', async (_, can, failure, outcome) => {
    vi.mocked(Share.canShare).mockResolvedValue({ value: can });
    const share = vi.mocked(Share.share);
    if (failure === undefined) share.mockResolvedValue({});
    else share.mockRejectedValue(failure);
    expect(await shareText('t')).toBe(outcome);
    // Without a share sheet the plugin's share must not be called at all.
    expect(share).toHaveBeenCalledTimes(can ? 1 : 0);
  });
});
