/**
 * Resolves once the frame after this call has been drawn: work queued behind it
 * does not hold back what was just rendered. Without frames (tests), the next task.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((done) => {
    const nextTask = () => setTimeout(done, 0);
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(nextTask);
    else nextTask();
  });
}
