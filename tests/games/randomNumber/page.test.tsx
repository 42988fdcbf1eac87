/*
 * Drives the random-number page through its fields and buttons, with the clipboard replaced by a
 * mock. Each test listens on the event bus for ad requests and reads results and the snackbar from
 * the rendered page. Results must exist before copying does anything, so the copy test generates
 * them first.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bus } from '../../../src/base/eventBus';
import { RandomNumberGeneratorPage } from '../../../src/games/randomNumber/RandomNumberGeneratorPage';
import { COPIED, COPY_FAILED, INVALID_INPUT } from '../../../src/games/randomNumber/rules';
import { copyText } from '../../../src/platform/clipboard';
import { cleanup, click, render } from '../../helpers/render';

vi.mock('../../../src/platform/clipboard', () => ({ copyText: vi.fn() }));

function type(field: HTMLInputElement, text: string) {
  act(() => {
    // Bypasses the value setter React puts on the element, so that React sees the event as a real
    // change.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(field, text);
    field.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

describe('the random-number page', () => {
  let ads = 0;
  let off: () => void;
  beforeEach(() => {
    ads = 0;
    off = bus.on('loadAd', () => ads++);
  });
  afterEach(() => {
    // The bus is shared, so a listener left behind would go on counting in later tests.
    off();
    cleanup();
    // Clears recorded calls and any queued answers.
    vi.mocked(copyText).mockReset();
  });

  const setUp = () => {
    const page = render(<RandomNumberGeneratorPage />);
    const field = (id: string) => page.get<HTMLInputElement>(`[data-testid="${id}"]`);
    const cells = () =>
      [...page.container.querySelectorAll('[data-testid="rng-cell"]')].map((c) => c.textContent);
    const snack = () => page.container.querySelector('[data-testid="snackbar"]')?.textContent;
    return { page, field, cells, snack };
  };

  it('the defaults give ten numbers from 1 to 100 and one ad request; invalid input changes nothing', () => {
    const { page, field, cells, snack } = setUp();
    click(page.get('[data-testid="rng-generate"]'));
    const first = cells();
    expect(first).toHaveLength(10);
    expect(first.every((n) => Number(n) >= 1 && Number(n) <= 100)).toBe(true);
    expect(ads).toBe(1);

    // The minimum is 1 by default, so a maximum of 1 leaves an empty choice and is refused: the
    // old numbers stay and no second ad is requested.
    type(field('rng-max'), '1');
    click(page.get('[data-testid="rng-generate"]'));
    expect(snack()).toBe(INVALID_INPUT);
    expect(cells()).toEqual(first);
    expect(ads).toBe(1);
  });

  it('says so when the clipboard refuses the text, and nothing before there are results', async () => {
    const { page, snack } = setUp();
    click(page.get('[data-testid="rng-copy"]'));
    expect(copyText).not.toHaveBeenCalled();
    expect(snack()).toBeUndefined();

    click(page.get('[data-testid="rng-generate"]'));
    vi.mocked(copyText).mockResolvedValueOnce(false);
    // Copying finishes in a promise, so the async act waits for it and for the snackbar it brings
    // up.
    await act(async () => page.get('[data-testid="rng-copy"]').click());
    expect(snack()).toBe(COPY_FAILED);
    vi.mocked(copyText).mockResolvedValueOnce(true);
    await act(async () => page.get('[data-testid="rng-copy"]').click());
    expect(snack()).toBe(COPIED);
    // One number followed by nine more, each after a comma and a space, makes the ten results.
    expect(vi.mocked(copyText).mock.calls[1]![0]).toMatch(/^-?\d+(, -?\d+){9}$/);
  });
});
