/*
 * Renders each stored path and reads the outcome from the DOM: an accepted path shows as the src
 * of an img, a rejected one as the fallback.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { StoredPicture } from '../../../src/games/shared/StoredPicture';
import { cleanup, render } from '../../helpers/render';

afterEach(cleanup);

describe('StoredPicture', () => {
  it.each([
    ['assets/images/boom4.png', '/assets/images/boom4.webp'],
    ['\\\\127.0.0.1:9/bg.png', 'fallback'],
    ['\\/127.0.0.1:9/bg.png', 'fallback'],
    ['javascript:alert(1)', 'fallback'],
  ])('a stored %j shows %s', (path, expected) => {
    const view = render(<StoredPicture path={path} fallback={<span data-testid="fallback" />} />);
    const img = view.container.querySelector('img');
    expect(img ? img.getAttribute('src') : 'fallback').toBe(expected);
    // Checked apart from the img, so a picture drawn together with its fallback also fails.
    expect(view.container.querySelector('[data-testid="fallback"]') !== null).toBe(expected === 'fallback');
  });
});
