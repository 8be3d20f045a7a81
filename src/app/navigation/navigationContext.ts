/*
 * Carries the page stack, the route observer and a page's own stack entry down the React tree.
 * Each context defaults to null, which the hooks turn into an error, so a caller gets either a
 * real value or a throw while rendering.
 */
import { createContext, useContext } from 'react';
import type { PageStack } from './pageStack.ts';
import type { PageRoute } from './pageStackObserver.ts';
import type { RouteObserver } from './routeObserver.ts';

export const PageStackContext = createContext<PageStack | null>(null);
export const RouteObserverContext = createContext<RouteObserver | null>(null);
/** The stack entry of the page a component is drawn in. */
export const PageRouteContext = createContext<PageRoute | null>(null);

/**
 * `name` is the calling hook's, so the message tells which one found no provider.
 */
function required<T>(value: T | null, name: string): T {
  if (value === null) throw new Error(`${name} is used outside a page of the page stack.`);
  return value;
}

export function usePageStack(): PageStack {
  return required(useContext(PageStackContext), 'usePageStack');
}

export function useRouteObserver(): RouteObserver {
  return required(useContext(RouteObserverContext), 'useRouteObserver');
}

export function usePageRoute(): PageRoute {
  return required(useContext(PageRouteContext), 'usePageRoute');
}
