/** The widest a page is drawn: wider screens show it as a centred column. */
export const PAGE_COLUMN_MAX_WIDTH = 600;
