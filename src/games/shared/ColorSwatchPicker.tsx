import { type Argb, argbToCss, relativeLuminance } from '../../base/color';

/** The primary shades of the Material palette, then black, in the order pickers offer them. */
export const MATERIAL_SWATCHES: readonly Argb[] = [
  0xfff44336, // red
  0xffe91e63, // pink
  0xff9c27b0, // purple
  0xff673ab7, // deep purple
  0xff3f51b5, // indigo
  0xff2196f3, // blue
  0xff03a9f4, // light blue
  0xff00bcd4, // cyan
  0xff009688, // teal
  0xff4caf50, // green
  0xff8bc34a, // light green
  0xffcddc39, // lime
  0xffffeb3b, // yellow
  0xffffc107, // amber
  0xffff9800, // orange
  0xffff5722, // deep orange
  0xff795548, // brown
  0xff9e9e9e, // grey
  0xff607d8b, // blue grey
  0xff000000, // black
];

/**
 * A block colour picker: round swatches in a grid (4 columns, 6 in landscape), the picked one marked
 * with a check mark. A tap reports the swatch's colour, also when it is the one already picked.
 */
export function ColorSwatchPicker({
  colors = MATERIAL_SWATCHES,
  picked,
  onPick,
}: {
  colors?: readonly Argb[];
  picked: Argb;
  onPick: (color: Argb) => void;
}) {
  return (
    <div className="qc-swatches" data-testid="color-swatches">
      {colors.map((c) => {
        const isPicked = c >>> 0 === picked >>> 0;
        return (
          <button
            type="button"
            key={c}
            className="qc-swatch"
            data-color={c >>> 0}
            data-picked={isPicked}
            aria-label={`#${(c >>> 0).toString(16).padStart(8, '0').slice(2)}`}
            style={{ background: argbToCss(c) }}
            onClick={() => onPick(c >>> 0)}
          >
            {isPicked && (
              <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
                <path
                  fill={relativeLuminance(c) > 0.5 ? '#000' : '#fff'}
                  d="M9 16.17L4.83 12l-1.42 1.41L9 19 21 7.59 19.59 6.17z"
                />
              </svg>
            )}
          </button>
        );
      })}
    </div>
  );
}
