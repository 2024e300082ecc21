// Flags of the seeded countries drawn as filled polygons, so one drawing gives both the SVG and the
// small PNG that the image service serves.

type Point = [number, number];

export interface FlagDrawing {
  width: number;
  height: number;
  shapes: { fill: string; points: Point[] }[];
}

function rect(x: number, y: number, w: number, h: number): Point[] {
  return [
    [x, y],
    [x + w, y],
    [x + w, y + h],
    [x, y + h],
  ];
}

/** The white hoist band with its serrated edge (Qatar, Bahrain). */
function serratedBand(base: number, tip: number, height: number, teeth: number): Point[] {
  const step = height / teeth;
  const points: Point[] = [
    [0, 0],
    [base, 0],
  ];
  for (let i = 0; i < teeth; i++) {
    points.push([tip, (i + 0.5) * step], [base, (i + 1) * step]);
  }
  points.push([0, height]);
  return points;
}

/** A thin bar from one point to another (sword blades, script strokes). */
function bar(from: Point, to: Point, thickness: number): Point[] {
  const [x1, y1] = from;
  const [x2, y2] = to;
  const len = Math.hypot(x2 - x1, y2 - y1);
  const nx = (-(y2 - y1) / len) * (thickness / 2);
  const ny = ((x2 - x1) / len) * (thickness / 2);
  return [
    [x1 + nx, y1 + ny],
    [x2 + nx, y2 + ny],
    [x2 - nx, y2 - ny],
    [x1 - nx, y1 - ny],
  ];
}

const WHITE = "#FFFFFF";

/** Three equal horizontal stripes on a 1:2 flag (Kuwait, the Emirates). */
function stripes(top: string, middle: string, bottom: string): FlagDrawing["shapes"] {
  return [top, middle, bottom].map((fill, i) => ({ fill, points: rect(0, i * 2, 12, 2) }));
}

/** A field with a white serrated band at the hoist (Qatar, Bahrain). */
function serratedFlag(
  width: number,
  height: number,
  field: string,
  base: number,
  tip: number,
  teeth: number,
) {
  return {
    width,
    height,
    shapes: [
      { fill: field, points: rect(0, 0, width, height) },
      { fill: WHITE, points: serratedBand(base, tip, height, teeth) },
    ],
  };
}

export const flagDrawings: Record<string, FlagDrawing> = {
  kw: {
    width: 12,
    height: 6,
    shapes: [
      ...stripes("#007A3D", WHITE, "#CE1126"),
      {
        fill: "#000000",
        points: [
          [0, 0],
          [3, 2],
          [3, 4],
          [0, 6],
        ],
      },
    ],
  },
  sa: {
    width: 30,
    height: 20,
    shapes: [
      { fill: "#006C35", points: rect(0, 0, 30, 20) },
      // The creed, suggested by letter strokes on a base line.
      { fill: WHITE, points: rect(7, 9, 16, 0.7) },
      ...[8, 9.6, 11.5, 13, 14.8, 16.2, 18, 19.4, 21.2].map((x, i) => {
        const tall = [4, 2.6, 1.6][i % 3];
        return { fill: WHITE, points: rect(x, 9 - tall, 0.6, tall) };
      }),
      { fill: WHITE, points: bar([10, 8.2], [12.4, 7.2], 0.5) },
      { fill: WHITE, points: bar([16.6, 8.2], [19, 7.2], 0.5) },
      // The sword, hilt towards the fly.
      {
        fill: WHITE,
        points: [
          [6, 13.4],
          [8, 12.8],
          [21, 12.8],
          [21, 13.8],
          [8, 13.8],
        ],
      },
      { fill: WHITE, points: rect(21, 12, 0.6, 2.6) },
      { fill: WHITE, points: rect(21.6, 12.9, 2.6, 0.8) },
    ],
  },
  ae: {
    width: 12,
    height: 6,
    shapes: [...stripes("#00732F", WHITE, "#000000"), { fill: "#FF0000", points: rect(0, 0, 3, 6) }],
  },
  qa: serratedFlag(28, 11, "#8A1538", 8, 11, 9),
  bh: serratedFlag(25, 15, "#CE1126", 6, 9.5, 5),
  om: {
    width: 24,
    height: 12,
    shapes: [
      { fill: "#DB161B", points: rect(0, 0, 24, 12) },
      { fill: WHITE, points: rect(6, 0, 18, 4) },
      { fill: "#008000", points: rect(6, 8, 18, 4) },
      // The emblem: two crossed swords over the dagger and its belt.
      { fill: WHITE, points: bar([1.6, 1.2], [4.4, 4], 0.28) },
      { fill: WHITE, points: bar([4.4, 1.2], [1.6, 4], 0.28) },
      { fill: WHITE, points: rect(2.82, 1.3, 0.36, 2.6) },
      { fill: WHITE, points: rect(2.2, 1.9, 1.6, 0.3) },
    ],
  },
};

export function flagSvg(drawing: FlagDrawing): string {
  const height = Math.round((40 * drawing.height) / drawing.width);
  const shapes = drawing.shapes
    .map((s) => `<polygon fill="${s.fill}" points="${s.points.map(([x, y]) => `${x},${y}`).join(" ")}"/>`)
    .join("");
  return `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="${height}" viewBox="0 0 ${drawing.width} ${drawing.height}">${shapes}</svg>`;
}
