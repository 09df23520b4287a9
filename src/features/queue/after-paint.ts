export interface AfterPaint {
  cancel(): void;
}

/**
 * Runs `run` in a task of its own after the next frame has been painted, so work that follows a
 * keystroke does not hold back the frame that shows the keystroke.
 */
export function afterPaint(run: () => void): AfterPaint {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return {
    cancel() {
      cancelAnimationFrame(frame);
      if (timer !== null) clearTimeout(timer);
    },
  };
}
