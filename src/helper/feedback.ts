/**
 * The process-wide feedback sink behind toasts and snackbars. Messages reach it
 * only through `OthersHelper` (which translates and picks the colour); the root
 * installs the on-screen host; tests read what was shown from the recorder.
 */
export interface FeedbackMessage {
  /** A top snack bar has no time-out: it stays until its handle dismisses it. */
  kind: 'toast' | 'snackbar' | 'topSnackbar';
  text: string;
  color: string;
}

export interface FeedbackHost {
  show(message: FeedbackMessage, id: number): void;
  /** Takes away the message of this id if it is still on screen. */
  dismiss(id: number): void;
}

/** Takes a shown message away; a second call, or one after it was replaced, does nothing. */
export interface FeedbackHandle {
  dismiss(): void;
}

const recorded: FeedbackMessage[] = [];
// Top snack bars shown and not yet dismissed, by id.
const open = new Map<number, FeedbackMessage>();
let host: FeedbackHost | null = null;
let lastId = 0;

/** For `OthersHelper` only (a lint rule keeps it so): records and shows one message. */
export function deliverFeedback(message: FeedbackMessage): FeedbackHandle {
  const id = ++lastId;
  recorded.push(message);
  if (recorded.length > 200) recorded.shift();
  if (message.kind === 'topSnackbar') open.set(id, message);
  host?.show(message, id);
  return {
    dismiss() {
      if (!open.delete(id)) return;
      host?.dismiss(id);
    },
  };
}

export const feedback = {
  recorded: recorded as readonly FeedbackMessage[],
  setHost(h: FeedbackHost | null): void {
    host = h;
  },
  /** The host on screen, if any (so a host that unmounts only removes itself). */
  currentHost(): FeedbackHost | null {
    return host;
  },
  /** Texts of the top snack bars not yet dismissed (tests). */
  openTexts(): string[] {
    return [...open.values()].map((m) => m.text);
  },
  /** Texts shown so far (tests). */
  texts(): string[] {
    return recorded.map((m) => m.text);
  },
  clear(): void {
    recorded.length = 0;
    open.clear();
  },
};
