/**
 * The process-wide feedback sink behind toasts and snackbars. The root installs
 * the on-screen host; tests read what was shown from the recorder.
 */
export interface FeedbackMessage {
  kind: 'toast' | 'snackbar';
  text: string;
  color?: string;
}

export interface FeedbackHost {
  show(message: FeedbackMessage): void;
}

const recorded: FeedbackMessage[] = [];
let host: FeedbackHost | null = null;

export const feedback = {
  recorded: recorded as readonly FeedbackMessage[],
  show(message: FeedbackMessage): void {
    recorded.push(message);
    if (recorded.length > 200) recorded.shift();
    host?.show(message);
  },
  /** Shows `text` as given (no translation): callers translate first. */
  toast(text: string, color?: string): void {
    feedback.show({ kind: 'toast', text, ...(color === undefined ? {} : { color }) });
  },
  snackbar(text: string, color?: string): void {
    feedback.show({ kind: 'snackbar', text, ...(color === undefined ? {} : { color }) });
  },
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

/** What has been shown so far, oldest first (tests). */
export function feedbackRecorder(): readonly FeedbackMessage[] {
  return recorded;
}
