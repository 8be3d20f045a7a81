import type { SxProps, Theme } from '@mui/material/styles';
import type { CardShape, EdgeInsets } from '../../app/config/screens.ts';
import { toCss } from '../../app/theme/color.ts';

/**
 * The outline, colour and outer margin every dashboard card shares. `clipsContent`: whether the
 * card cuts what it holds to its rounded corners; a card whose button does so itself leaves the
 * button's focus ring whole.
 */
export function cardSx(
  shape: CardShape,
  margin: EdgeInsets,
  color: number,
  clipsContent = true,
): SxProps<Theme> {
  return {
    m: `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px`,
    height: `calc(100% - ${margin.top + margin.bottom}px)`,
    bgcolor: toCss(color),
    borderRadius: `${shape.cornerRadius}px`,
    border: `${shape.borderWidth}px solid ${toCss(shape.borderColor)}`,
    overflow: clipsContent ? 'hidden' : 'visible',
    position: 'relative',
  };
}
