/** The tabs' side margins, the tab bar's own. */
export const TAB_MARGIN = 25;
