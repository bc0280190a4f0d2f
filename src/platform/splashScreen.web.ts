// The page's own start cover (index.html) fades into the app's splash under it.
const COVER_ID = 'start-cover';
const FADE_MS = 180;

/** Fades the cover out; a second call (the splash is being left) takes it away at once. */
export function hideStartCover(): void {
  if (typeof document === 'undefined') return;
  const cover = document.getElementById(COVER_ID);
  if (!cover) return;
  if (cover.dataset.leaving) {
    cover.remove();
    return;
  }
  cover.dataset.leaving = '1';
  // One frame later, so the splash under it has been drawn before the fade starts.
  requestAnimationFrame(() => {
    cover.style.transition = `opacity ${FADE_MS}ms ease-out`;
    cover.style.opacity = '0';
    setTimeout(() => cover.remove(), FADE_MS + 40);
  });
}
