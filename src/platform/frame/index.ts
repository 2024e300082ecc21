/** Runs `run` once the next frame has been drawn (a frame's time later where no frames are drawn). */
export function afterNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => run());
  else setTimeout(run, 16);
}
