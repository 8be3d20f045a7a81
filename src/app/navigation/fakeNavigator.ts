import { vi } from 'vitest';
import type { Navigator } from './navigator.ts';

/** A navigator for component tests: every operation is a spy; `canPop` answers as told. */
export function fakeNavigator({ canPop = false } = {}) {
  return {
    push: vi.fn(),
    pop: vi.fn(),
    canPop: () => canPop,
    openOverlay: vi.fn(),
    closeOverlay: vi.fn(() => Promise.resolve()),
  } satisfies Navigator;
}
