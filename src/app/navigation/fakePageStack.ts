import { vi } from 'vitest';
import type { PageStack } from './pageStack.ts';

/** A page stack for component tests: every operation is a spy; `canPop` answers as told. */
export function fakePageStack({ canPop = false } = {}) {
  return {
    push: vi.fn(),
    pop: vi.fn(),
    canPop: () => canPop,
    openOverlay: vi.fn(() => ({ close: () => Promise.resolve() })),
    closeOverlay: vi.fn(() => Promise.resolve()),
  } satisfies PageStack;
}
