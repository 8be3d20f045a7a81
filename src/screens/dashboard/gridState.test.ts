/*
 * Checks that taking a component out of the grid state keeps components and spans in step and
 * leaves the source list alone. The cards are bare objects cast to the component type, carrying
 * just a kind and a span, because the state functions read nothing but the span and compare
 * references.
 */
import { describe, expect, it } from 'vitest';
import type { DashboardComponent } from '../../app/config/screens.ts';
import { initialGridState, withoutComponent } from './gridState.ts';

const card = (columnSpan: number, cellSpan: number) =>
  ({ kind: 'nativeAdCard', span: { columnSpan, cellSpan } }) as DashboardComponent;

describe('the dashboard grid state', () => {
  const [a, b, c, d] = [card(2, 2), card(1, 1), card(2, 2), card(1, 0.5)];

  it('drops a removed component by identity and recomputes the spans', () => {
    const resolved = [a, b, c, d];
    const state = withoutComponent(initialGridState(resolved), b);
    expect(state.components).toEqual([a, c, d]);
    // toEqual would accept any card of the same shape, so toBe pins that the remaining objects are
    // carried over, not rebuilt.
    expect(state.components[1]).toBe(c);
    expect(state.spans).toEqual([a.span, c.span, d.span]);
    expect(resolved).toEqual([a, b, c, d]);
  });

  it('keeps an equal but different component, and ignores a second notice', () => {
    const twin = card(2, 2);
    const state = withoutComponent(initialGridState([a, twin]), a);
    expect(state.components).toEqual([twin]);
    expect(state.components[0]).toBe(twin);
    // A component that is already gone gives back the same state object, not an equal copy.
    expect(withoutComponent(state, a)).toBe(state);
  });
});
