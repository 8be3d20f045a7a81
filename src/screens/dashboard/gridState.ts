import type { DashboardComponent, TileSpan } from '../../app/config/screens.ts';

/** What the dashboard grid shows now: its components and, in step with them, their spans. */
export interface GridState {
  readonly components: readonly DashboardComponent[];
  readonly spans: readonly TileSpan[];
}

export function initialGridState(resolved: readonly DashboardComponent[]): GridState {
  return { components: [...resolved], spans: resolved.map((component) => component.span) };
}

/**
 * The grid without `component` (matched by identity: two equal cards are still two cards), with
 * the spans recomputed from the components that remain. The resolved list is never touched.
 */
export function withoutComponent(state: GridState, component: DashboardComponent): GridState {
  if (!state.components.includes(component)) return state;
  const components = state.components.filter((shown) => shown !== component);
  return { components, spans: components.map((shown) => shown.span) };
}
