/**
 * The process-wide feedback sink behind toasts and snackbars. Messages reach it
 * only through `OthersHelper` (which translates and picks the colour); the root
 * installs the on-screen host; tests read what was shown from the recorder.
 */
export interface FeedbackMessage {
  kind: 'toast' | 'snackbar';
  text: string;
  color: string;
}

export interface FeedbackHost {
  show(message: FeedbackMessage): void;
}

const recorded: FeedbackMessage[] = [];
let host: FeedbackHost | null = null;

/** For `OthersHelper` only (a lint rule keeps it so): records and shows one message. */
export function deliverFeedback(message: FeedbackMessage): void {
  recorded.push(message);
  if (recorded.length > 200) recorded.shift();
  host?.show(message);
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
  /** Texts shown so far (tests). */
  texts(): string[] {
    return recorded.map((m) => m.text);
  },
  clear(): void {
    recorded.length = 0;
  },
};
