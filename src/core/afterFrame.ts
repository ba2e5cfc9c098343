/**
 * Runs `work` just after the next frame has been drawn: in a task of its own
 * after the frame's callbacks, so that what the frame shows is not held up
 * by work it does not need.
 */
export function afterFrame(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}
