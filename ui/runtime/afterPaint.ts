// Work that may wait until the screen has shown what was just drawn: run in a task of its own
// after the next frame, so that it does not hold that frame back.

/** Runs `work` after the next frame has been painted; the answer cancels it until then. */
export function afterPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
