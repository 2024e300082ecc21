/** The ease-out curve (cubic 0, 0, 0.58, 1): progress at time t, both from 0 to 1. */
export function easeOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // The curve's x and y at parameter s (its first control point is the origin); s found by bisection.
  const x = (s: number) => 3 * (1 - s) * s * s * 0.58 + s * s * s;
  const y = (s: number) => 3 * (1 - s) * s * s + s * s * s;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (x(mid) < t) lo = mid;
    else hi = mid;
  }
  return y((lo + hi) / 2);
}

/**
 * The scroll position of one scrolling box, owned by a controller: a page attaches its box, the
 * controller moves it. Without a box attached every move does nothing.
 */
export class ScrollController {
  private element: HTMLElement | null = null;
  private animation = 0;

  /** The box to drive; pass it as the box's `ref`. */
  readonly attach = (element: HTMLElement | null): void => {
    this.element = element;
  };

  get hasClients(): boolean {
    return this.element?.isConnected ?? false;
  }

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  get maxScrollExtent(): number {
    const box = this.element;
    return box ? Math.max(0, box.scrollHeight - box.clientHeight) : 0;
  }

  jumpTo(offset: number): void {
    this.stop();
    if (this.element) this.element.scrollTop = offset;
  }

  /** Moves to the offset over the duration, on the ease-out curve; resolves when there. */
  animateTo(offset: number, durationMs: number): Promise<void> {
    this.stop();
    const box = this.element;
    if (!box) return Promise.resolve();
    const from = box.scrollTop;
    const start = performance.now();
    return new Promise((resolve) => {
      const step = (now: number) => {
        const t = durationMs <= 0 ? 1 : (now - start) / durationMs;
        box.scrollTop = from + (offset - from) * easeOut(t);
        if (t < 1) this.animation = requestAnimationFrame(step);
        else {
          this.animation = 0;
          resolve();
        }
      };
      this.animation = requestAnimationFrame(step);
    });
  }

  private stop(): void {
    if (this.animation) cancelAnimationFrame(this.animation);
    this.animation = 0;
  }

  dispose(): void {
    this.stop();
    this.element = null;
  }
}
