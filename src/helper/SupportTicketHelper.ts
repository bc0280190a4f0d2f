// Server message texts carry a little HTML; bubbles show plain text.
const P_OPEN = /<p(?:\s[^>]*)?>/gi;
const P_CLOSE = /<\/p\s*>/gi;
const BREAK = /<br\s*\/?>/gi;

/** Drops paragraph tags, turns line-break tags into line breaks, trims. Words keep their letters. */
export function removePTag(text: string): string {
  return text.replace(P_OPEN, '').replace(P_CLOSE, '').replace(BREAK, '\n').trim();
}

export const SupportTicketHelper = { removePTag };
