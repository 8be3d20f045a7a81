/**
 * Where menus and tooltips are drawn: a region of the page, after the app's root. The toolkit
 * would put them straight into the body, outside every landmark, so a screen reader's landmark
 * list would not reach them. Dialogs, sheets and the drawer are modal and stay in the body,
 * which lets the toolkit hide the rest of the page from assistive technology while they show.
 */
const LAYER_NAME = 'Pop-ups';

export function popupLayer(): HTMLElement {
  const existing = document.querySelector<HTMLElement>('[data-popup-layer]');
  if (existing) return existing;
  const layer = document.createElement('div');
  layer.dataset['popupLayer'] = '';
  layer.setAttribute('role', 'region');
  layer.setAttribute('aria-label', LAYER_NAME);
  document.body.append(layer);
  return layer;
}
