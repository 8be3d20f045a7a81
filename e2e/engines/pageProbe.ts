/**
 * What a journey asks of the page it is on, bundled into one script (probeScript.ts) that each
 * engine's driver runs in the page: elements found by their role and accessible name, as a
 * listener (or a screen reader) meets them. Testing Library's role query computes both by the
 * ARIA rules in the page itself, so every engine is asked the same question.
 */
import { queryAllByRole } from '@testing-library/dom';

/** An accessible name: the exact text, or a pattern it must match. */
export type NameMatch = string | { readonly pattern: string; readonly flags?: string };

export interface RoleQuery {
  readonly role: string;
  readonly name?: NameMatch;
  /** Only inside the first element that this query finds. */
  readonly within?: RoleQuery;
}

export interface PageProbe {
  /** Every element a listener can reach that has the role and name: drawn, not hidden, not inert. */
  all(query: RoleQuery): Element[];
  /** The first of `all`, or null. */
  find(query: RoleQuery): Element | null;
  /**
   * Whether the element is reachable and has stopped moving: the same box over two frames. A
   * click on a sheet or menu still sliding in would land on whatever is under its old place.
   */
  settled(query: RoleQuery): Promise<boolean>;
}

/** The name the page's global carries the probe under. */
export const PROBE_GLOBAL = '__velmoraJourneyProbe';

function nameMatcher(name: NameMatch | undefined): string | RegExp | undefined {
  return name === undefined || typeof name === 'string'
    ? name
    : new RegExp(name.pattern, name.flags);
}

/** Covered pages stay mounted, inert and hidden: a listener cannot reach anything on them. */
function reachable(element: Element): boolean {
  return element.closest('[inert]') === null && element.getClientRects().length > 0;
}

function all(query: RoleQuery): Element[] {
  const container = query.within ? find(query.within) : document.body;
  if (!container || !(container instanceof HTMLElement)) return [];
  return queryAllByRole(container, query.role, { name: nameMatcher(query.name) }).filter(reachable);
}

function find(query: RoleQuery): Element | null {
  return all(query)[0] ?? null;
}

const nextFrame = () => new Promise((drawn) => requestAnimationFrame(drawn));

async function settled(query: RoleQuery): Promise<boolean> {
  const element = find(query);
  if (!element) return false;
  const box = (target: Element) => JSON.stringify(target.getBoundingClientRect());
  const before = box(element);
  await nextFrame();
  await nextFrame();
  return element.isConnected && box(element) === before && find(query) === element;
}

const probe: PageProbe = { all, find, settled };
Object.assign(globalThis, { [PROBE_GLOBAL]: probe });
