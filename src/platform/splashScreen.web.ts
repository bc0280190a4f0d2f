// The page's own start cover (index.html) fades into the app's splash under it.
const COVER_ID = 'start-cover';
const FADE_MS = 180;

export function hideStartCover(): void {
  if (typeof document === 'undefined') return;
  const cover = document.getElementById(COVER_ID);
  if (!cover || cover.dataset.leaving) return;
  cover.dataset.leaving = '1';
  // One frame later, so the splash under it has been drawn before the fade starts.
  requestAnimationFrame(() => {
    cover.style.transition = `opacity ${FADE_MS}ms ease-out`;
    cover.style.opacity = '0';
    setTimeout(() => cover.remove(), FADE_MS + 40);
  });
}
