import Box from '@mui/material/Box';
import { memo, useCallback, useState } from 'react';
import type { DashboardComponent, TileSpan } from '../../app/config/screens.ts';
import { firstFarCell } from './farCells.ts';
import { initialGridState, withoutComponent } from './gridState.ts';
import { NativeAdCard } from './NativeAdCard.tsx';
import { PlaylistTileCard } from './PlaylistTileCard.tsx';
import { RemovalNoticeContext } from './removalNotice.ts';
import { FirstPaintPart } from '../../app/frame/FirstPaintPart.tsx';
import { FOCUS_RING_REACH } from '../../app/theme/focusRing.ts';

/**
 * What a far cell draws, which the browser neither styles, lays out nor paints while it is far
 * from the screen: with many playlists the page is then as quick to draw first as with a few.
 * Only far cells: one on the screen would cost the first frame a second pass. The cell's size
 * comes from the grid and its aspect ratio, never from what it holds, so skipping it moves
 * nothing. The skipping clips what the box holds to its edge: the box reaches as far past the
 * cell as a focus ring reaches past a card, so that a card's ring shows whole.
 */
const FAR_CELL_SX = {
  contentVisibility: 'auto',
  boxSizing: 'border-box',
  m: `-${FOCUS_RING_REACH}px`,
  p: `${FOCUS_RING_REACH}px`,
  height: `calc(100% + ${2 * FOCUS_RING_REACH}px)`,
} as const;

/**
 * One cell of the grid. Drawn again only when its own props change: when a card leaves, the
 * others keep their drawing (with many playlists, drawing them all again was a long task).
 */
const GridCell = memo(function GridCell({
  component,
  span,
  columns,
  index,
  far,
}: {
  component: DashboardComponent;
  span: TileSpan;
  columns: number;
  /** The cell's place in the grid as first drawn. */
  index: number;
  /** Whether the cell started far below the screen (firstFarCell). */
  far: boolean;
}) {
  const columnSpan = Math.min(span.columnSpan, columns);
  const card =
    component.kind === 'playlistTile' ? (
      <PlaylistTileCard
        tile={component}
        columns={columns}
        pictureFirst={index === 0}
        // In the built page a far card's picture would not show (the live card, which takes the
        // drawing's place before the card nears the screen, shows one that has arrived), nor be
        // fetched, yet would lengthen the page that every first visit parses and the worker's
        // first install holds, by as much as the rest of the card.
        withPicture={!(far && import.meta.env.SSR)}
      />
    ) : (
      <NativeAdCard card={component} />
    );
  return (
    <Box
      sx={{
        gridColumn: `span ${columnSpan}`,
        // A cell is as high as a column is wide.
        aspectRatio: `${columnSpan} / ${span.cellSpan}`,
        minWidth: 0,
      }}
    >
      <FirstPaintPart id={`dashboard-cell-${index}`}>
        {/* Inside the part: where the part is drawn is read from its own box, laid out when skipped. */}
        {far ? <Box sx={FAR_CELL_SX}>{card}</Box> : card}
      </FirstPaintPart>
    </Box>
  );
});

/**
 * The dashboard's grid: its components in configuration order, each laid out by its span, with
 * no spacing between cells. A component's removal notice drops it, and the rest close up.
 */
export function DashboardGrid({
  components,
  columns,
}: {
  components: readonly DashboardComponent[];
  columns: number;
}) {
  const [state, setState] = useState(() => initialGridState(components));
  const keys = keysOf(state.components);
  // A cell keeps the place it was first drawn at as its part of the first paint, also once a
  // card before it has left: its drawing, or its live version, is under that name.
  const [firstPlaces] = useState(() => new Map(keys.map((key, place) => [key, place])));
  const dropComponent = useCallback(
    (component: DashboardComponent) => setState((s) => withoutComponent(s, component)),
    [],
  );
  // Far by where the cell was first drawn, like its part: a cell that moves up stays as it was.
  const [farFrom] = useState(() => firstFarCell(state.spans, columns));
  return (
    <RemovalNoticeContext.Provider value={dropComponent}>
      <Box
        sx={{
          display: 'grid',
          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
          gridAutoFlow: 'row dense',
          gap: 0,
        }}
      >
        {state.components.map((component, i) => {
          const place = firstPlaces.get(keys[i]!) ?? i;
          return (
            <GridCell
              key={keys[i]}
              component={component}
              span={state.spans[i] ?? component.span}
              columns={columns}
              index={place}
              far={place >= farFrom}
            />
          );
        })}
      </Box>
    </RemovalNoticeContext.Provider>
  );
}

const componentIds = new WeakMap<DashboardComponent, number>();
let lastComponentId = 0;

/** Stable keys per component instance, so dropping one keeps the others' state. */
function keysOf(components: readonly DashboardComponent[]): string[] {
  const occurrences = new Map<DashboardComponent, number>();
  return components.map((component) => {
    let id = componentIds.get(component);
    if (id === undefined) {
      id = ++lastComponentId;
      componentIds.set(component, id);
    }
    const occurrence = occurrences.get(component) ?? 0;
    occurrences.set(component, occurrence + 1);
    return `${id}.${occurrence}`;
  });
}
