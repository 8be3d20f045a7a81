import { createContext, useContext, useEffect } from 'react';

/** Asked after every frame of a page whether the rate-the-app prompt is due. */
export interface RatePromptGate {
  checkRatePrompt(): void;
}

/** Until the rate prompt is configured, no page ever shows it. */
const NEVER_PROMPT: RatePromptGate = { checkRatePrompt: () => {} };

export const RatePromptContext = createContext<RatePromptGate>(NEVER_PROMPT);

/** Gives the rate prompt its chance after each render of the calling page has been painted. */
export function useRatePromptAfterFrame(): void {
  const gate = useContext(RatePromptContext);
  useEffect(() => {
    const frame = requestAnimationFrame(() => gate.checkRatePrompt());
    return () => cancelAnimationFrame(frame);
  });
}
