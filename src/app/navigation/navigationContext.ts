import { createContext, useContext } from 'react';
import type { Navigator } from './navigator.ts';
import type { PageRoute } from './navigatorObserver.ts';
import type { RouteObserver } from './routeObserver.ts';

export const NavigatorContext = createContext<Navigator | null>(null);
export const RouteObserverContext = createContext<RouteObserver | null>(null);
/** The stack entry of the page a component is drawn in. */
export const PageRouteContext = createContext<PageRoute | null>(null);

function required<T>(value: T | null, name: string): T {
  if (value === null) throw new Error(`${name} is used outside a page of the navigator.`);
  return value;
}

export function useNavigator(): Navigator {
  return required(useContext(NavigatorContext), 'useNavigator');
}

export function useRouteObserver(): RouteObserver {
  return required(useContext(RouteObserverContext), 'useRouteObserver');
}

export function usePageRoute(): PageRoute {
  return required(useContext(PageRouteContext), 'usePageRoute');
}
