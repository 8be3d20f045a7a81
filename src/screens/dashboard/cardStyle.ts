import type { SxProps, Theme } from '@mui/material/styles';
import type { CardShape, EdgeInsets } from '../../app/config/screens.ts';
import { toCss } from '../../app/theme/color.ts';

/** The outline, colour and outer margin every dashboard card shares. */
export function cardSx(shape: CardShape, margin: EdgeInsets, color: number): SxProps<Theme> {
  return {
    m: `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px`,
    height: `calc(100% - ${margin.top + margin.bottom}px)`,
    bgcolor: toCss(color),
    borderRadius: `${shape.cornerRadius}px`,
    border: `${shape.borderWidth}px solid ${toCss(shape.borderColor)}`,
    overflow: 'hidden',
    position: 'relative',
  };
}
