/*
 * Exercises PreferencesStore over small backends that work, stall or fail, comparing what it shows
 * from memory with what the backend holds. Each test loads the store first, then changes it and
 * checks both the promised result and the reads that follow. The cases cover types across a
 * reload, overlapping writes, unreadable data, a store that cannot be opened and one that another
 * window has taken over.
 */
import { describe, expect, it } from 'vitest';
import {
  encodePref,
  memoryBackend,
  PreferencesStore,
  type PrefsBackend,
} from '../../src/platform/preferences';

describe('preferences', () => {
  it('gives every value back with its own type after a reload', async () => {
    const backend = memoryBackend();
    const first = new PreferencesStore(backend);
    await first.load();
    await first.setInt('i', 7);
    await first.setDouble('d', 2.5);
    // JavaScript has one number type, so 3 alone cannot tell a double from an int; the type has to
    // be stored with the value.
    await first.setDouble('whole', 3);
    await first.setBool('b', false);
    await first.setString('s', '吃火锅 🎉');
    await first.setStringList('l', ['a', '{"x":1}']);

    // A second store over the same backend stands for a reload, since all it can know is what the
    // first one wrote.
    const again = new PreferencesStore(backend);
    await again.load();
    expect([again.get('i'), again.typeOf('i')]).toEqual([7, 'int']);
    expect([again.get('d'), again.typeOf('d')]).toEqual([2.5, 'double']);
    expect([again.get('whole'), again.typeOf('whole')]).toEqual([3, 'double']);
    expect([again.get('b'), again.typeOf('b')]).toEqual([false, 'bool']);
    expect(again.getString('s')).toBe('吃火锅 🎉');
    expect(again.getStringList('l')).toEqual(['a', '{"x":1}']);
    // A typed read of another type is absent rather than a wrong value.
    expect(again.getInt('s')).toBeUndefined();
    expect(again.getBool('i')).toBeUndefined();
  });

  it('shows a new value only once the store took it; of overlapping writes the last one started stays', async () => {
    const releases: (() => void)[] = [];
    const slow: PrefsBackend = {
      ...memoryBackend({ k: encodePref('text', 'old') }),
      // Each write stays pending until the test calls its resolver, which lets the test choose the
      // order in which writes finish. Both resolvers must be there as soon as the two calls
      // return, so the second write may not wait for the first.
      set: () => new Promise<void>((r) => releases.push(r)),
    };
    const p = new PreferencesStore(slow);
    await p.load();
    const first = p.setString('k', 'first');
    const second = p.setString('k', 'second');
    expect(p.getString('k')).toBe('old');
    // The later write finishes first; the earlier one, finishing after it, does not take its place.
    releases[1]!();
    await expect(second).resolves.toBe(true);
    expect(p.getString('k')).toBe('second');
    releases[0]!();
    // The overtaken write still reports true, although its value never shows.
    await expect(first).resolves.toBe(true);
    expect(p.getString('k')).toBe('second');
  });

  it('keeps an unreadable stored value as raw text, never as a value of any type', async () => {
    const backend = memoryBackend({
      good: encodePref('int', 3),
      bad: 'i:not-a-number',
      junk: 'zz',
      nan: 'd:NaN',
      text: encodePref('text', 'd:NaN'),
    });
    const p = new PreferencesStore(backend);
    await p.load();
    expect(p.getInt('good')).toBe(3);
    expect(p.getInt('bad')).toBeUndefined();
    // The untyped get does hand out the raw text, under the type "text"; isUndecoded is what tells
    // it from a real text.
    expect([p.get('bad'), p.typeOf('bad'), p.isUndecoded('bad')]).toEqual(['i:not-a-number', 'text', true]);
    // Not even a text: a text setting must not show or speak the raw stored form.
    expect([p.getString('junk'), p.getString('nan'), p.getDouble('nan')]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // The same characters saved as a text are a proper value: their encoded form differs from the
    // bare "d:NaN" under the key "nan".
    expect([p.getString('text'), p.isUndecoded('text')]).toEqual(['d:NaN', false]);
    // Loading leaves the entry it could not decode untouched in the backend.
    expect(backend.data.get('bad')).toBe('i:not-a-number');
    // Writing the key replaces the raw text by a value.
    await p.setString('nan', 'ok');
    expect([p.getString('nan'), p.isUndecoded('nan')]).toEqual(['ok', false]);
  });

  it('falls back to memory for the run when the store cannot be opened: changes apply for the run', async () => {
    const broken: PrefsBackend = {
      keys: () => Promise.reject(new Error('denied')),
      get: () => Promise.reject(new Error('denied')),
      set: () => Promise.reject(new Error('denied')),
      remove: () => Promise.reject(new Error('denied')),
    };
    const p = new PreferencesStore(broken);
    // The load has to resolve even though the backend rejects; the failure shows in the two flags
    // below.
    await p.load();
    expect(p.memoryOnly).toBe(true);
    expect(p.persists).toBe(false);
    // True here means the change holds for this run, as nothing can reach a backend that rejects
    // every call.
    await expect(p.setBool('hasVoice', false)).resolves.toBe(true);
    await expect(p.setStringList('wheel_types', ['a'])).resolves.toBe(true);
    expect([p.getBool('hasVoice'), p.getStringList('wheel_types')]).toEqual([false, ['a']]);
    await expect(p.remove('hasVoice')).resolves.toBe(true);
    expect(p.has('hasVoice')).toBe(false);
    // Once another window has taken the app over, this one changes nothing, not even in memory.
    p.stopPersisting();
    await expect(p.setStringList('wheel_types', ['b'])).resolves.toBe(false);
    expect(p.getStringList('wheel_types')).toEqual(['a']);
  });

  it('writes nothing more to the store once another window has taken it over, and memory stays as stored', async () => {
    const backend = memoryBackend({ spinTimes: encodePref('int', 3) });
    const p = new PreferencesStore(backend);
    await p.load();
    // Comes after the load, so the 3 is already in memory and must stay readable while changes are
    // turned away.
    p.stopPersisting();
    await expect(p.setInt('spinTimes', 9)).resolves.toBe(false);
    await expect(p.remove('spinTimes')).resolves.toBe(false);
    expect(backend.data.get('spinTimes')).toBe(encodePref('int', 3));
    expect(p.getInt('spinTimes')).toBe(3);
  });

  it.each([
    ['a full store', () => Promise.reject(new DOMException('full', 'QuotaExceededError'))],
    ['a closed store', () => Promise.reject(new Error('the database connection is closing'))],
  ])('leaves memory as it was when a write or removal fails against %s', async (_name, fail) => {
    const backend = memoryBackend({ spinTimes: encodePref('int', 3), hasVoice: encodePref('bool', true) });
    // Only set and remove are replaced, so the load still reads the real entries and there is an
    // earlier state to keep.
    const p = new PreferencesStore({ ...backend, set: fail, remove: fail });
    await p.load();
    // A failed change is reported as false and not as a rejection, so a caller has to look at the
    // result to notice it.
    await expect(p.setInt('spinTimes', 4)).resolves.toBe(false);
    await expect(p.setString('fresh', 'x')).resolves.toBe(false);
    await expect(p.remove('hasVoice')).resolves.toBe(false);
    expect(p.getInt('spinTimes')).toBe(3);
    // The key had no value before the failed write, so it must be absent afterwards and not merely
    // hold undefined.
    expect(p.has('fresh')).toBe(false);
    expect(p.getBool('hasVoice')).toBe(true);
  });

  it('forgets a removed key once the store did', async () => {
    const backend = memoryBackend({ hasVoice: encodePref('bool', false) });
    const p = new PreferencesStore(backend);
    await p.load();
    await expect(p.remove('hasVoice')).resolves.toBe(true);
    expect(p.has('hasVoice')).toBe(false);
    // Checked in the backend as well, since a key gone from memory alone would come back at the
    // next load.
    expect(backend.data.has('hasVoice')).toBe(false);
  });
});
