/*
 * Draws an image through an inline SVG colour-matrix filter, which the image refers to by an id
 * unique to each mounted instance.
 */
import { type CSSProperties, useId } from 'react';
import { assetUrl } from '../platform/files';
import type { Argb } from './color';
import { modulateMatrix } from './themeStyles';

/** A picture tinted by a colour in modulate mode (each channel multiplied by the tint's). */
export function TintedImage({
  src,
  tint,
  width,
  height,
  style,
}: {
  src: string;
  tint: Argb;
  width: number;
  height: number;
  /**
   * Spread last, so a width, height or filter given here replaces the built-in one; a filter would
   * drop the tint.
   */
  style?: CSSProperties;
}) {
  // React's generated ids can hold characters such as colons, which are unsafe inside url(#...).
  // An id of ":r1:" gives "qc-tint-r1".
  const filterId = `qc-tint-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <>
      <svg width="0" height="0" aria-hidden="true" style={{ position: 'absolute' }}>
        <filter id={filterId} colorInterpolationFilters="sRGB">
          <feColorMatrix type="matrix" values={modulateMatrix(tint)} />
        </filter>
      </svg>
      <img
        src={assetUrl(src)}
        alt=""
        draggable={false}
        style={{ width, height, filter: `url(#${filterId})`, ...style }}
      />
    </>
  );
}
