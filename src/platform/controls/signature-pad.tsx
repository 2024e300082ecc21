import { Observable } from "@platform/reactive";
import { type CSSProperties, useEffect, useRef } from "react";
import SignaturePadEngine, { type PointGroup } from "signature_pad";

/** One sampled point of a stroke, in CSS pixels of the pad. */
export interface SignaturePoint {
  readonly x: number;
  readonly y: number;
  /** Milliseconds, as the pointer event gave it. */
  readonly time: number;
  readonly pressure: number;
}

export type SignatureStroke = readonly SignaturePoint[];

export interface SignaturePen {
  color: string;
  width: number;
  cap: CanvasLineCap;
  join: CanvasLineJoin;
}

const defaultPen: SignaturePen = { color: "#000000", width: 3, cap: "butt", join: "miter" };

interface DrawingSurface {
  clear(): void;
}

/**
 * The strokes drawn on a signature pad, owned by a page's controller: the pad draws them, and
 * `signatureToPng` turns them into the image that is sent.
 */
export class SignatureController {
  readonly pen: Readonly<SignaturePen>;
  private readonly drawn = new Observable<readonly SignatureStroke[]>([]);
  private surface: DrawingSurface | null = null;

  constructor(pen: Partial<SignaturePen> = {}) {
    this.pen = Object.freeze({ ...defaultPen, ...pen });
  }

  get strokes(): readonly SignatureStroke[] {
    return this.drawn.value;
  }

  /** No point drawn. */
  get isEmpty(): boolean {
    return !this.drawn.value.some((stroke) => stroke.length > 0);
  }

  /** A finished stroke (the pad adds each one as the pen lifts). */
  addStroke(stroke: SignatureStroke): void {
    this.drawn.value = [...this.drawn.value, stroke];
  }

  /** Empties the pad and what it shows. */
  clear(): void {
    this.drawn.value = [];
    this.surface?.clear();
  }

  /** The pad on screen; gives the detach. */
  attach(surface: DrawingSurface): () => void {
    this.surface = surface;
    return () => {
      if (this.surface === surface) this.surface = null;
    };
  }

  dispose(): void {
    this.surface = null;
    this.drawn.value = [];
  }
}

// Backing pixels per CSS pixel: the screen's, so strokes stay sharp on dense displays.
const pixelRatio = () => Math.max(typeof window === "undefined" ? 1 : window.devicePixelRatio || 1, 1);

function groupsOf(controller: SignatureController): PointGroup[] {
  const { color, width } = controller.pen;
  return controller.strokes.map((points) => ({
    points: points.map((p) => ({ ...p })),
    penColor: color,
    dotSize: width / 2,
    minWidth: width / 2,
    maxWidth: width / 2,
    velocityFilterWeight: 0.7,
    compositeOperation: "source-over",
  }));
}

interface SignaturePadProps {
  controller: SignatureController;
  height: number;
  /** What a screen reader announces for the drawing area. */
  label: string;
  style?: CSSProperties;
}

/** A drawing area for a handwritten signature, bound to its controller. */
export function SignaturePad({ controller, height, label, style }: SignaturePadProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    // No 2D drawing (a headless test page): the pad stays blank.
    if (!canvas?.getContext("2d")) return;
    const { color, width } = controller.pen;
    // A constant width: the pen's, whatever the speed.
    const engine = new SignaturePadEngine(canvas, {
      penColor: color,
      minWidth: width / 2,
      maxWidth: width / 2,
      dotSize: width / 2,
    });
    const onEnd = () => {
      const last = engine.toData().at(-1);
      if (last)
        controller.addStroke(last.points.map(({ x, y, time, pressure }) => ({ x, y, time, pressure })));
    };
    engine.addEventListener("endStroke", onEnd);

    let size = "";
    const fitToBox = () => {
      const ratio = pixelRatio();
      const next = `${canvas.offsetWidth}x${canvas.offsetHeight}@${ratio}`;
      if (next === size || canvas.offsetWidth === 0) return;
      size = next;
      canvas.width = Math.round(canvas.offsetWidth * ratio);
      canvas.height = Math.round(canvas.offsetHeight * ratio);
      canvas.getContext("2d")?.scale(ratio, ratio);
      // A new size empties the canvas: the controller's strokes are drawn again.
      engine.fromData(groupsOf(controller));
    };
    fitToBox();
    const resizes = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(fitToBox);
    resizes?.observe(canvas);
    const detach = controller.attach({ clear: () => engine.clear() });
    return () => {
      detach();
      resizes?.disconnect();
      engine.removeEventListener("endStroke", onEnd);
      engine.off();
    };
  }, [controller]);

  return (
    <canvas
      ref={canvasRef}
      role="img"
      aria-label={label}
      style={{ display: "block", width: "100%", height, touchAction: "none", ...style }}
    />
  );
}

/**
 * The strokes as a PNG, cropped to them with a margin, in the pen's colour on a transparent
 * ground at the screen's pixel ratio; none when nothing is drawn or the platform cannot draw.
 */
export async function signatureToPng(controller: SignatureController): Promise<Uint8Array | undefined> {
  const points = controller.strokes.flat();
  if (points.length === 0) return undefined;
  const { color, width, cap, join } = controller.pen;
  const margin = width * 2;
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  const left = Math.min(...xs) - margin;
  const top = Math.min(...ys) - margin;
  const ratio = pixelRatio();
  const canvas = document.createElement("canvas");
  canvas.width = Math.max(1, Math.ceil((Math.max(...xs) + margin - left) * ratio));
  canvas.height = Math.max(1, Math.ceil((Math.max(...ys) + margin - top) * ratio));
  const context = canvas.getContext("2d");
  if (!context) return undefined;
  context.scale(ratio, ratio);
  context.translate(-left, -top);
  Object.assign(context, {
    strokeStyle: color,
    fillStyle: color,
    lineWidth: width,
    lineCap: cap,
    lineJoin: join,
  });
  for (const stroke of controller.strokes) {
    if (stroke.length === 0) continue;
    if (stroke.length === 1) {
      // A tap: butt caps draw nothing for a line of no length, so its dot is drawn.
      context.fillRect(stroke[0].x - width / 2, stroke[0].y - width / 2, width, width);
      continue;
    }
    context.beginPath();
    context.moveTo(stroke[0].x, stroke[0].y);
    for (const p of stroke.slice(1)) context.lineTo(p.x, p.y);
    context.stroke();
  }
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
  return blob ? new Uint8Array(await blob.arrayBuffer()) : undefined;
}
