import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import { useTheme } from '@mui/material/styles';
import { memo, useEffect, useRef } from 'react';
import type { MediaItem } from '../../audio/protocol/mediaItem.ts';
import { toCss } from '../../app/theme/color.ts';
import { focusRingSurface } from '../../app/theme/focusRing.ts';
import { fastOutSlowIn } from './animation.ts';

/** The list opens scrolled down this far. */
const INITIAL_SCROLL = 56;

export function rowText(item: MediaItem): string {
  return item.artist ? `${item.title} - ${item.artist}` : item.title;
}

/**
 * One row of the list. Drawn again only when its own text or selection changes: a track change
 * redraws the two rows whose selection moves, not the whole list.
 */
const TrackRow = memo(function TrackRow({
  index,
  text,
  selected,
  onSelect,
}: {
  index: number;
  text: string;
  selected: boolean;
  onSelect: (index: number) => void;
}) {
  const theme = useTheme();
  const scheme = theme.velmora.screenTheme.colorScheme;
  return (
    <Box component="li" sx={{ listStyle: 'none' }}>
      {index > 0 && <Divider aria-hidden sx={{ mx: 2, borderColor: toCss(scheme.onBackground) }} />}
      <ListItemButton
        selected={selected}
        onClick={() => onSelect(index)}
        sx={{
          // Focused, the playing track's row keeps its fill, so its text and ring stay legible.
          '&.Mui-selected, &.Mui-selected:hover, &.Mui-selected.Mui-focusVisible': {
            bgcolor: toCss(scheme.primaryVariant),
            color: toCss(scheme.onPrimary),
            ...focusRingSurface(scheme.primaryVariant, scheme),
          },
        }}
      >
        <Box
          component="span"
          sx={{
            ...theme.velmora.textTheme.subtitle1,
            color: 'inherit',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {text}
        </Box>
      </ListItemButton>
    </Box>
  );
});

interface TrackListPanelProps {
  readonly progress: number;
  readonly items: readonly MediaItem[];
  readonly selectedIndex: number;
  readonly onSelect: (index: number) => void;
  /** Escape in the list. */
  readonly onClose: () => void;
}

/**
 * Whether the panel can keep what it drew: nothing changed, or it is closed before and after, so
 * that nothing of it shows. A track change then leaves the closed list alone; the rows catch up
 * in the first frame of its opening.
 */
function drawnAlike(before: TrackListPanelProps, after: TrackListPanelProps): boolean {
  if (before.progress === 0 && after.progress === 0) return true;
  const keys = Object.keys(after) as (keyof TrackListPanelProps)[];
  return keys.every((key) => Object.is(before[key], after[key]));
}

/**
 * The slide-in track list: it opens and closes from its middle, its visible height following
 * the square of the eased progress; at 0 it takes no space and the artwork shows.
 */
export const TrackListPanel = memo(function TrackListPanel({
  progress,
  items,
  selectedIndex,
  onSelect,
  onClose,
}: TrackListPanelProps) {
  const theme = useTheme();
  const scheme = theme.velmora.screenTheme.colorScheme;
  const list = useRef<HTMLUListElement>(null);
  const factor = fastOutSlowIn(progress) ** 2;
  const shown = factor > 0;
  // One scroll position for the life of the panel: it starts 56 down, the first time it opens.
  const scrolledOnce = useRef(false);
  useEffect(() => {
    if (shown && list.current && !scrolledOnce.current) {
      list.current.scrollTop = INITIAL_SCROLL;
      scrolledOnce.current = true;
    }
  }, [shown]);
  return (
    <Box
      onKeyDown={(event) => {
        if (event.key !== 'Escape') return;
        // Taken here: the page's own Escape, which closes the list from anywhere, leaves it.
        event.preventDefault();
        onClose();
      }}
      sx={{
        visibility: shown ? 'visible' : 'hidden',
        position: 'absolute',
        left: 0,
        right: 0,
        top: `${(50 * (1 - factor)).toFixed(3)}%`,
        height: `${(100 * factor).toFixed(3)}%`,
        overflow: 'hidden',
        bgcolor: toCss(scheme.background),
      }}
    >
      <List ref={list} aria-label="Tracks" sx={{ height: '100%', overflowY: 'auto', py: 0 }}>
        {items.map((item, i) => (
          <TrackRow
            key={`${i}-${item.id}`}
            index={i}
            text={rowText(item)}
            selected={i === selectedIndex}
            onSelect={onSelect}
          />
        ))}
      </List>
    </Box>
  );
}, drawnAlike);
