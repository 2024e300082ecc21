import { Router } from "express";
import { Messages, sendError } from "../http-kit";
import { encodeRgbPng } from "../png";

const SIZE = 256;
const land: [number, number, number] = [0xf2, 0xef, 0xe9];
const street: [number, number, number] = [0xff, 0xff, 0xff];
const edge: [number, number, number] = [0xe0, 0xdc, 0xd3];

/** One plain map tile: a light ground with a street grid, so that a moving map shows it moves. */
function plainTile(): Buffer {
  const rows = Buffer.alloc((SIZE * 3 + 1) * SIZE);
  for (let y = 0; y < SIZE; y++) {
    const row = y * (SIZE * 3 + 1);
    for (let x = 0; x < SIZE; x++) {
      const onStreet = x % 128 < 5 || y % 128 < 5;
      const onEdge = x % 64 === 0 || y % 64 === 0;
      const colour = onStreet ? street : onEdge ? edge : land;
      rows.set(colour, row + 1 + x * 3);
    }
  }
  return encodeRgbPng(SIZE, SIZE, rows);
}

let tile: Buffer | undefined;

/** The map's tiles under /tiles/{z}/{x}/{y}.png, the same plain tile for every place. */
export function tileRoutes(): Router {
  const router = Router();
  router.get("/:z/:x/:file", (req, res) => {
    const z = Number(req.params.z);
    const x = Number(req.params.x);
    const y = Number(/^(\d+)\.png$/.exec(req.params.file)?.[1] ?? Number.NaN);
    const inRange = (n: number) => Number.isInteger(n) && n >= 0 && n < 2 ** z;
    if (!Number.isInteger(z) || z < 0 || z > 20 || !inRange(x) || !inRange(y)) {
      sendError(res, 404, Messages.notFound);
      return;
    }
    tile ??= plainTile();
    res.type("image/png").set("Cache-Control", "public, max-age=86400").send(tile);
  });
  return router;
}
