/*
 * Drives `guardBrowserBack` against an in-memory tab history and checks where the cursor ends up.
 * The fake calls its popstate listeners inside `back` and `forward`, so a result can be asserted
 * on the next line without waiting. Entry count and cursor are both checked: a stacked guard would
 * show in the first, a missing one in the second.
 */
import { guardBrowserBack, type BrowserWindow } from './browserBack';

// A browser history of one tab: entries, a cursor, and popstate on back/forward.
function fakeWindow() {
  const entries: unknown[] = [null];
  let at = 0;
  const listeners = new Set<() => void>();
  const go = (delta: number) => {
    const next = at + delta;
    // A move past either end does nothing and fires no popstate. The "leave" answer calls `back`
    // from entry 0 and stops here, so `onBack` is not asked a second time.
    if (next < 0 || next >= entries.length) return;
    at = next;
    for (const l of [...listeners]) l();
  };
  const win: BrowserWindow = {
    history: {
      get state() {
        return entries[at];
      },
      pushState(data) {
        entries.splice(at + 1);
        entries.push(data);
        at = entries.length - 1;
      },
      back: () => go(-1),
    },
    addEventListener: (_t, l) => listeners.add(l),
    removeEventListener: (_t, l) => listeners.delete(l),
  };
  return {
    win,
    back: () => go(-1),
    forward: () => go(1),
    length: () => entries.length,
    at: () => at,
  };
}

describe('guardBrowserBack', () => {
  it('turns each browser back into one back press and re-arms, until told to leave', () => {
    const tab = fakeWindow();
    const answers: ('stay' | 'leave')[] = ['stay', 'stay', 'leave'];
    const onBack = jest.fn(() => answers.shift()!);
    guardBrowserBack(tab.win, onBack);
    expect(tab.length()).toBe(2);

    tab.back();
    tab.back();
    expect(onBack).toHaveBeenCalledTimes(2);
    expect(tab.length()).toBe(2); // the guard is back in place, not stacked
    expect(tab.at()).toBe(1);

    tab.back();
    expect(onBack).toHaveBeenCalledTimes(3);
    expect(tab.at()).toBe(0); // left: nothing put back
    // Forward onto the guard is no back press, and arms it again.
    tab.forward();
    expect(onBack).toHaveBeenCalledTimes(3);
    expect(tab.at()).toBe(1);
    // The three queued answers are used up; with none left `shift` would give undefined, which the
    // guard takes as leaving.
    answers.push('stay');
    tab.back();
    expect(onBack).toHaveBeenCalledTimes(4);
  });

  it('adds no second entry when re-installed, and stops listening when removed', () => {
    const tab = fakeWindow();
    const onBack = jest.fn(() => 'stay' as const);
    const remove = guardBrowserBack(tab.win, onBack);
    remove();
    // The cursor still rests on the first guard entry, so this install finds it and pushes
    // nothing.
    guardBrowserBack(tab.win, onBack)();
    expect(tab.length()).toBe(2);
    tab.back();
    expect(onBack).not.toHaveBeenCalled();
  });
});
