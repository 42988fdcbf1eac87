import { describe, expect, it } from 'vitest';
import { memorySecureBackend, SecureStorage } from '../../src/platform/secureStorage';

describe('secure storage', () => {
  const refused = () => Promise.reject(new DOMException('full', 'QuotaExceededError'));

  it('reads what is stored: a write or removal the store refuses leaves memory as it was', async () => {
    const backend = memorySecureBackend({ user_token: 'Bearer t1' });
    const store = new SecureStorage({ ...backend, put: refused, delete: refused });
    await store.load();
    await expect(store.write('user_token', 'Bearer t2')).resolves.toBe(false);
    await expect(store.write('other', 'x')).resolves.toBe(false);
    await expect(store.delete('user_token')).resolves.toBe(false);
    expect([store.read('user_token'), store.read('other')]).toEqual(['Bearer t1', undefined]);
  });

  it('keeps the change started last of two that overlap, whichever the store finishes first', async () => {
    const backend = memorySecureBackend();
    const finish: (() => void)[] = [];
    const store = new SecureStorage({
      ...backend,
      put: (k, v) => new Promise<void>((resolve) => finish.push(() => backend.put(k, v).then(resolve))),
    });
    await store.load();
    const first = store.write('user_token', 'Bearer a');
    const second = store.write('user_token', 'Bearer b');
    expect(store.read('user_token')).toBeUndefined();
    finish[1]!();
    await second;
    finish[0]!();
    await first;
    expect(store.read('user_token')).toBe('Bearer b');
  });
});
