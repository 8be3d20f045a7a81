import Box from '@mui/material/Box';
import { memo, useCallback, useState } from 'react';
import type { DashboardComponent, TileSpan } from '../../app/config/screens.ts';
import { initialGridState, withoutComponent } from './gridState.ts';
import { NativeAdCard } from './NativeAdCard.tsx';
import { PlaylistTileCard } from './PlaylistTileCard.tsx';
import { RemovalNoticeContext } from './removalNotice.ts';
import { FirstPaintPart } from '../../app/frame/FirstPaintPart.tsx';

/**
 * One cell of the grid. Drawn again only when its own props change: when a card leaves, the
 * others keep their drawing (with many playlists, drawing them all again was a long task).
 */
const GridCell = memo(function GridCell({
  component,
  span,
  columns,
  index,
}: {
  component: DashboardComponent;
  span: TileSpan;
  columns: number;
  /** The cell's place in the grid as first drawn. */
  index: number;
}) {
  const columnSpan = Math.min(span.columnSpan, columns);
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
        {component.kind === 'playlistTile' ? (
          <PlaylistTileCard tile={component} columns={columns} pictureFirst={index === 0} />
        ) : (
          <NativeAdCard card={component} />
        )}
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
        {state.components.map((component, i) => (
          <GridCell
            key={keys[i]}
            component={component}
            span={state.spans[i] ?? component.span}
            columns={columns}
            index={firstPlaces.get(keys[i]!) ?? i}
          />
        ))}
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
