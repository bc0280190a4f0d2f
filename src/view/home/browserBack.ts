// The web build has no hardware back, so while the landing shell is on top the
// browser's back button stands in for it: one extra history entry sits above the
// page's own, and each back that pops it runs the shell's back rule.

export interface BrowserWindow {
  history: {
    readonly state: unknown;
    pushState(data: unknown, unused: string): void;
    back(): void;
  };
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
}

const MARK = 'lumoraLandingBack';

function isGuard(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as Record<string, unknown>)[MARK] === true
  );
}

/**
 * Routes the browser's back to `onBack` until the returned function is called.
 * `onBack` answers "stay" (the entry is put back for the next back) or "leave"
 * (the browser goes on to whatever preceded the app).
 */
export function guardBrowserBack(win: BrowserWindow, onBack: () => 'stay' | 'leave'): () => void {
  const arm = () => {
    if (!isGuard(win.history.state)) win.history.pushState({ [MARK]: true }, '');
  };
  const onPopState = () => {
    // Forward onto our own entry: nothing was pressed back.
    if (isGuard(win.history.state)) return;
    if (onBack() === 'stay') arm();
    else win.history.back();
  };
  arm();
  win.addEventListener('popstate', onPopState);
  return () => win.removeEventListener('popstate', onPopState);
}
