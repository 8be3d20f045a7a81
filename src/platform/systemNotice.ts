/**
 * A short message of the platform's own, outside the app's screens: what a phone shows as a
 * system toast. On the web it is a live region the page's assistive technology reads out.
 */
export interface SystemNotice {
  show(text: string): void;
}

const SHOWN_MS = 8_000;

/** A toast drawn straight into the document, above the app, for a few seconds. */
export class WebSystemNotice implements SystemNotice {
  private element: HTMLElement | null = null;
  private hideTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly doc: Document = document) {}

  show(text: string): void {
    const element = this.element ?? this.create();
    element.textContent = text;
    element.hidden = false;
    clearTimeout(this.hideTimer);
    this.hideTimer = setTimeout(() => (element.hidden = true), SHOWN_MS);
  }

  private create(): HTMLElement {
    const element = this.doc.createElement('div');
    element.setAttribute('role', 'status');
    Object.assign(element.style, {
      position: 'fixed',
      top: 'calc(64px + env(safe-area-inset-top))',
      left: '50%',
      transform: 'translateX(-50%)',
      width: 'min(90vw, 420px)',
      boxSizing: 'border-box',
      padding: '12px 16px',
      borderRadius: '8px',
      background: 'rgba(33, 33, 33, 0.94)',
      color: '#fff',
      font: '14px/1.4 Roboto, sans-serif',
      zIndex: '2000',
      boxShadow: '0 3px 8px rgba(0, 0, 0, 0.3)',
      // It only informs: taps go through to the screen beneath it.
      pointerEvents: 'none',
    });
    this.doc.body.append(element);
    this.element = element;
    return element;
  }
}
