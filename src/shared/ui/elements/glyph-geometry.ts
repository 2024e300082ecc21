// An icon of the 24 x 24 catalogue drawn as one path at the pixel size of its box. With no scaling
// of its own the svg paints in its card's layer as part of it (a scaled one is a transformed piece
// apart, which every frame that draws a row must sort into layers again), and one element in
// place of each shape is less to make, style and lay out for each row that comes in.

const numberPattern = /^[-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?/;
// Of each command's arguments, which are lengths (scaled), x or y of a point (moved too), or kept.
type Arg = "x" | "y" | "length" | "keep" | "flag";
const commandArgs: Record<string, Arg[]> = {
  M: ["x", "y"],
  L: ["x", "y"],
  T: ["x", "y"],
  H: ["x"],
  V: ["y"],
  C: ["x", "y", "x", "y", "x", "y"],
  S: ["x", "y", "x", "y"],
  Q: ["x", "y", "x", "y"],
  A: ["length", "length", "keep", "flag", "flag", "x", "y"],
  Z: [],
};

const written = (value: number) => String(Number(value.toFixed(3)));

/**
 * Path data with each point taken to `offset + scale * value` and each length (and each relative
 * move) to `scale * value`, every command written out and the first move absolute (so that data
 * joined after it reads the same); null for data it cannot read.
 */
export function scaledPathData(data: string, scale: number, offset: number): string | null {
  let at = 0;
  const skip = () => {
    while (at < data.length && /[\s,]/.test(data[at])) at += 1;
  };
  const out: string[] = [];
  let command = "";
  let first = true;
  skip();
  while (at < data.length) {
    const letter = data[at];
    if (/[a-zA-Z]/.test(letter)) {
      command = letter;
      at += 1;
    } else if (command === "" || command === "z" || command === "Z") {
      return null;
    } else if (command === "M" || command === "m") {
      // More points after a move are lines.
      command = command === "M" ? "L" : "l";
    }
    const args = commandArgs[command.toUpperCase()];
    if (!args) return null;
    // A path's first move is to a point, even written relative.
    const relative = command !== command.toUpperCase() && !first;
    out.push(first ? command.toUpperCase() : command);
    first = false;
    const values: string[] = [];
    for (const arg of args) {
      skip();
      if (arg === "flag") {
        if (data[at] !== "0" && data[at] !== "1") return null;
        values.push(data[at]);
        at += 1;
        continue;
      }
      const match = numberPattern.exec(data.slice(at));
      if (!match) return null;
      at += match[0].length;
      const value = Number(match[0]);
      if (arg === "keep") values.push(match[0]);
      else if (arg === "length" || relative) values.push(written(value * scale));
      else values.push(written(offset + value * scale));
    }
    out.push(values.join(" "));
    skip();
  }
  return out.join("");
}

/** A shape's outline as path data in its own coordinates; null for a shape that is more than that. */
function outlineOf(shape: Element): string | null {
  const names = [...shape.attributes].map((a) => a.name);
  const only = (...allowed: string[]) => names.every((name) => allowed.includes(name));
  const n = (name: string, fallback?: number) => {
    const value = shape.getAttribute(name);
    return value === null ? (fallback ?? Number.NaN) : Number(value);
  };
  let data: string;
  switch (shape.localName) {
    case "path":
      if (!only("d")) return null;
      data = shape.getAttribute("d") ?? "";
      break;
    case "circle":
    case "ellipse": {
      if (!only("cx", "cy", "r", "rx", "ry")) return null;
      const rx = n(shape.localName === "circle" ? "r" : "rx");
      const ry = shape.localName === "circle" ? rx : n("ry", rx);
      const [cx, cy] = [n("cx", 0), n("cy", 0)];
      data = `M${cx - rx} ${cy}a${rx} ${ry} 0 1 0 ${2 * rx} 0a${rx} ${ry} 0 1 0 ${-2 * rx} 0z`;
      break;
    }
    case "rect": {
      if (!only("x", "y", "width", "height", "rx", "ry")) return null;
      const [x, y, w, h] = [n("x", 0), n("y", 0), n("width"), n("height")];
      const rx = Math.min(n("rx", n("ry", 0)), w / 2);
      const ry = Math.min(n("ry", n("rx", 0)), h / 2);
      data =
        rx > 0 && ry > 0
          ? `M${x + rx} ${y}h${w - 2 * rx}a${rx} ${ry} 0 0 1 ${rx} ${ry}v${h - 2 * ry}` +
            `a${rx} ${ry} 0 0 1 ${-rx} ${ry}h${2 * rx - w}a${rx} ${ry} 0 0 1 ${-rx} ${-ry}` +
            `v${2 * ry - h}a${rx} ${ry} 0 0 1 ${rx} ${-ry}z`
          : `M${x} ${y}h${w}v${h}h${-w}z`;
      break;
    }
    case "line":
      if (!only("x1", "y1", "x2", "y2")) return null;
      data = `M${n("x1", 0)} ${n("y1", 0)}L${n("x2", 0)} ${n("y2", 0)}`;
      break;
    case "polyline":
    case "polygon":
      if (!only("points")) return null;
      data = `M${shape.getAttribute("points")}${shape.localName === "polygon" ? "z" : ""}`;
      break;
    default:
      return null;
  }
  return shape.children.length === 0 && !/NaN|Infinity/.test(data) ? data : null;
}

const svgNamespace = "http://www.w3.org/2000/svg";
const drawings = new Map<string, DocumentFragment | null>();

/**
 * The shapes of a 24 x 24 stroke drawing as one path for a box of `size` px whose drawing keeps
 * `inset` px from each edge, in the box's own pixels; null for a drawing that is more than
 * outlines (it is then drawn as it is, scaled). Made once for each drawing and size: the caller
 * appends a copy.
 */
export function glyphAtSize(fragment: string, size: number, inset = 0): DocumentFragment | null {
  const key = `${size}/${inset}/${fragment}`;
  const known = drawings.get(key);
  if (known !== undefined) return known;
  const box = document.createElementNS(svgNamespace, "svg");
  box.innerHTML = fragment;
  const outlines: string[] = [];
  for (const shape of box.children) {
    const outline = outlineOf(shape);
    const scaled = outline === null ? null : scaledPathData(outline, (size - 2 * inset) / 24, inset);
    if (scaled === null) {
      outlines.length = 0;
      break;
    }
    outlines.push(scaled);
  }
  let drawing: DocumentFragment | null = null;
  if (outlines.length > 0) {
    const path = document.createElementNS(svgNamespace, "path");
    path.setAttribute("d", outlines.join(""));
    drawing = document.createDocumentFragment();
    drawing.append(path);
  }
  drawings.set(key, drawing);
  return drawing;
}
