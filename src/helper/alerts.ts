/**
 * The process-wide queue behind the root's modal alerts. One alert is on screen
 * at a time; alerts that arrive meanwhile wait their turn, oldest first. The root
 * mounts the host that draws the first one; tests read the queue.
 */
/** Pictures an alert can show above its text (the host knows their files). */
export type AlertImage = 'paymentFailed';

export interface AlertOptions {
  image?: AlertImage;
  /** The one button's text; "Ok" by default. */
  buttonLabel?: string;
  /** Runs once when the alert closes, by its button, its close mark or the barrier. */
  onClose?: () => void;
}

export interface AppAlert extends AlertOptions {
  id: number;
  title: string;
  body: string;
}

/** Beyond this many waiting, the oldest waiting alert makes room for the new one. */
export const MAX_WAITING_ALERTS = 20;

let queue: readonly AppAlert[] = [];
let seq = 0;
const listeners = new Set<() => void>();

function set(next: readonly AppAlert[]): void {
  queue = next;
  for (const l of [...listeners]) l();
}

export const alerts = {
  show(title: string, body: string, options: AlertOptions = {}): void {
    let next = [...queue, { ...options, id: ++seq, title, body }];
    if (next.length > MAX_WAITING_ALERTS + 1) next = [next[0]!, ...next.slice(2)];
    set(next);
  },
  /** The alert on screen, if any. */
  current(): AppAlert | null {
    return queue[0] ?? null;
  },
  /** Closes the alert on screen (only if it is still `id`); the next one follows. */
  dismiss(id: number): void {
    const shown = queue[0];
    if (shown?.id !== id) return;
    set(queue.slice(1));
    shown.onClose?.();
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  /** Every alert shown or waiting (tests). */
  pending(): readonly AppAlert[] {
    return queue;
  },
  clear(): void {
    set([]);
  },
};
