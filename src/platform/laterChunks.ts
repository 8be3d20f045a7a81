import { idleAfterPaint } from './idleAfterPaint.ts';

/**
 * The chunks of later screens (the player, About, the drawer, menus and dialogs), which the
 * browser should fetch once the first screen is drawn, so that each opens at once the first
 * time. The build lists their prefetch links inside a template of the page
 * (buildtools/startupPreloads.ts): inert there, they would otherwise be fetched beside the
 * start-up script and the first card's picture, sharing the first visit's network with them.
 */
export const LATER_CHUNKS_TEMPLATE_ID = 'velmora-later-chunks';

/** Makes the template's prefetch links live, once `painted` resolves and the page is idle. */
export async function prefetchLaterChunks(painted: Promise<void>): Promise<void> {
  await idleAfterPaint(painted);
  const template = document.getElementById(LATER_CHUNKS_TEMPLATE_ID);
  if (template instanceof HTMLTemplateElement) document.head.append(template.content);
}
