import { NoticeSlot, type NoticeView } from './noticeSlot.ts';

/**
 * A short message of the platform's own, outside the app's screens: what a phone shows as a
 * system toast. On the web it is a live region the page's assistive technology reads out.
 */
export interface SystemNotice {
  /**
   * Shows `text` for `durationMs` once it can be seen, in place of any notice shown or waiting.
   * Without a duration it stays as long as a sentence or two takes to read.
   */
  show(text: string, durationMs?: number): void;
}

const SENTENCE_SHOWN_MS = 8_000;

/**
 * Where the notice sits: over the app bar, as a phone's heads-up notices do. That band is the
 * one every screen keeps free of its content (pages lay out below it, whatever their size), so
 * a notice there never hides a card, the artwork, the title, the seek bar or a control of the
 * player, nor the ad strip at the bottom. It is drawn above the bars (1100) and beneath the
 * drawer (1200) and the modal layer (1300), so that nothing modal is ever drawn under it.
 */
const REGION_STYLE: Partial<CSSStyleDeclaration> = {
  position: 'fixed',
  top: 'calc(env(safe-area-inset-top) + 10px)',
  left: '0',
  right: '0',
  display: 'flex',
  justifyContent: 'center',
  zIndex: '1150',
  // It only informs: taps go through to the screen beneath it.
  pointerEvents: 'none',
};

/** One line of text is 36 px high, inside the app bar's 56 (48 on a phone held sideways). */
const BOX_STYLE: Partial<CSSStyleDeclaration> = {
  maxWidth: 'min(calc(100vw - 16px), 420px)',
  boxSizing: 'border-box',
  padding: '8px 16px',
  borderRadius: '18px',
  background: 'rgba(33, 33, 33, 0.94)',
  color: '#fff',
  font: '14px/20px Roboto, sans-serif',
  textAlign: 'center',
  boxShadow: '0 3px 8px rgba(0, 0, 0, 0.3)',
};

/**
 * The notice's box inside its live region. The region stays in the document, empty between
 * notices, so that a screen reader hears each notice as it is put in; a new text replaces the
 * old one in the same box.
 */
class ToastView implements NoticeView {
  private box: HTMLElement | null = null;

  constructor(private readonly region: HTMLElement) {}

  display(text: string): void {
    if (!this.box) {
      this.box = this.region.ownerDocument.createElement('div');
      Object.assign(this.box.style, BOX_STYLE);
      this.region.append(this.box);
    }
    this.box.textContent = text;
  }

  clear(): void {
    this.box?.remove();
    this.box = null;
  }
}

/**
 * A toast drawn straight into the document, above the app's screens, for a few seconds. While a
 * dialog, a sheet or the drawer is open it waits: a modal layer marks the rest of the page, this
 * region included, as hidden from assistive technology (aria-hidden or inert) for as long as it
 * is open, so a notice then could be neither read out nor shown without covering it. An open
 * menu hides nothing and is drawn over the notice.
 */
export class WebSystemNotice implements SystemNotice {
  private readonly slot: NoticeSlot;

  constructor(doc: Document = document) {
    const region = doc.createElement('div');
    region.setAttribute('role', 'status');
    Object.assign(region.style, REGION_STYLE);
    // Made at once, not with the first notice: a modal layer marks only what is there when it opens.
    doc.body.append(region);
    this.slot = new NoticeSlot(new ToastView(region));
    const covered = () => region.closest('[aria-hidden="true"], [inert]') !== null;
    new MutationObserver(() => this.slot.hold(covered())).observe(region, {
      attributes: true,
      attributeFilter: ['aria-hidden', 'inert'],
    });
    this.slot.hold(covered());
  }

  show(text: string, durationMs = SENTENCE_SHOWN_MS): void {
    this.slot.show(text, durationMs);
  }
}
