import { PNG } from "pngjs";

// Raster map tiles drawn here instead of fetched: a plain land colour, a grid, and the tile's
// z/x/y written small in a block font, so a map on screen shows where it is without any network.

const SIZE = 256;
const LAND = [0xe8, 0xe4, 0xd8];
const GRID = [0xd2, 0xcc, 0xbc];
const EDGE = [0xb8, 0xb0, 0x9c];
const INK = [0x8a, 0x80, 0x6c];

// 3 x 5 cells per character, one row of bits (left to right) per text line.
const FONT: Record<string, string[]> = {
  "0": ["111", "101", "101", "101", "111"],
  "1": ["010", "110", "010", "010", "111"],
  "2": ["111", "001", "111", "100", "111"],
  "3": ["111", "001", "111", "001", "111"],
  "4": ["101", "101", "111", "001", "001"],
  "5": ["111", "100", "111", "001", "111"],
  "6": ["111", "100", "111", "101", "111"],
  "7": ["111", "001", "010", "010", "010"],
  "8": ["111", "101", "111", "101", "111"],
  "9": ["111", "101", "111", "001", "111"],
  "/": ["001", "001", "010", "100", "100"],
};

function paint(png: PNG, x: number, y: number, colour: number[]): void {
  const offset = (y * SIZE + x) * 4;
  png.data[offset] = colour[0];
  png.data[offset + 1] = colour[1];
  png.data[offset + 2] = colour[2];
  png.data[offset + 3] = 255;
}

function write(png: PNG, text: string, left: number, top: number, scale: number): void {
  [...text].forEach((char, index) => {
    const rows = FONT[char] ?? [];
    rows.forEach((row, rowIndex) => {
      [...row].forEach((bit, column) => {
        if (bit !== "1") return;
        for (let dy = 0; dy < scale; dy++) {
          for (let dx = 0; dx < scale; dx++) {
            paint(png, left + (index * 4 + column) * scale + dx, top + rowIndex * scale + dy, INK);
          }
        }
      });
    });
  });
}

/** The PNG of tile z/x/y. */
export function drawTile(z: number, x: number, y: number): Uint8Array {
  const png = new PNG({ width: SIZE, height: SIZE });
  for (let py = 0; py < SIZE; py++) {
    for (let px = 0; px < SIZE; px++) {
      const edge = px === 0 || py === 0;
      const grid = px % 64 === 0 || py % 64 === 0;
      paint(png, px, py, edge ? EDGE : grid ? GRID : LAND);
    }
  }
  write(png, `${z}/${x}/${y}`, 6, 6, 1);
  return new Uint8Array(PNG.sync.write(png));
}

/** A maplibre style of one raster source: the stand-in's tiles. */
export function tileStyle(origin: string): object {
  return {
    version: 8,
    name: "Local tiles",
    sources: {
      tiles: {
        type: "raster",
        tiles: [`${origin}/tiles/{z}/{x}/{y}.png`],
        tileSize: SIZE,
        maxzoom: 19,
        attribution: "Tiles drawn by the local stand-in",
      },
    },
    layers: [{ id: "tiles", type: "raster", source: "tiles" }],
  };
}
