/** Against the demo host the account operations send nothing; they pause, then say so. */
export function demoPause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * An account operation's run on the demo host: its loading dots for `ms`,
 * then the notice; never a success.
 */
export async function demoRefusal(
  setLoading: (v: boolean) => void,
  ms: number,
  showNotice: () => void,
): Promise<false> {
  setLoading(true);
  await demoPause(ms);
  showNotice();
  setLoading(false);
  return false;
}
