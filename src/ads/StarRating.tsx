import { useTheme } from '@mui/material/styles';
import { type Argb, toCss } from '../app/theme/color.ts';

// The toolkit's star and star outline, as its rating draws them.
const STAR =
  'M12 17.27L18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z';
const STAR_OUTLINE =
  'M22 9.24l-7.19-.62L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27 18.18 21l-1.63-7.03L22 9.24zM12 15.4l-3.76 2.27 1-4.28-3.32-2.88 4.38-.38L12 6.1l1.71 4.04 4.38.38-3.32 2.88 1 4.28L12 15.4z';

const STARS = 5;

/** How much of each of the five stars a rating fills, to the nearest half. */
export type StarFill = 'full' | 'half' | 'none';

export function starFills(value: number): StarFill[] {
  const halves = Number.isFinite(value) ? Math.round(Math.min(STARS, Math.max(0, value)) * 2) : 0;
  return Array.from({ length: STARS }, (_, star) => {
    if (halves >= 2 * star + 2) return 'full';
    return halves === 2 * star + 1 ? 'half' : 'none';
  });
}

function Star({ path, color }: { path: string; color: string }) {
  return (
    <svg viewBox="0 0 24 24" width="1em" height="1em" fill={color} aria-hidden focusable="false">
      <path d={path} />
    </svg>
  );
}

/**
 * A rating of five stars, to the nearest half, read only: drawn as the toolkit's read-only
 * rating, and named as it names one ("4.5 Stars"). The toolkit's own renders a radio group of
 * ten choices for it, which made the native ad's first render a long task on a slow phone.
 */
export function StarRating({
  value,
  color,
  size,
}: {
  value: number;
  color: Argb;
  /** The stars' side, in px. */
  size: number;
}) {
  const theme = useTheme();
  const filled = toCss(color);
  const empty = theme.palette.action.disabled;
  return (
    <span
      role="img"
      aria-label={`${value || 0} Star${value === 1 ? '' : 's'}`}
      style={{ display: 'inline-flex', position: 'relative', width: 'min-content', fontSize: size }}
    >
      {starFills(value).map((fill, star) => (
        <span key={star} data-star={fill} style={{ position: 'relative', display: 'flex' }}>
          <Star
            path={fill === 'full' ? STAR : STAR_OUTLINE}
            color={fill === 'full' ? filled : empty}
          />
          {fill === 'half' && (
            <span style={{ position: 'absolute', inset: 0, width: '50%', overflow: 'hidden' }}>
              <Star path={STAR} color={filled} />
            </span>
          )}
        </span>
      ))}
    </span>
  );
}
