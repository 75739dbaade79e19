import { PNG } from "pngjs";

// Each seed's picture is drawn once: the store seeds the same pictures from its fixtures at every reset,
// which the browser tests do before each test.
const drawn = new Map<string, Uint8Array>();

/** A small PNG with a diagonal two-colour gradient, different for each seed text: stands in for photos. */
export function makePicture(seed: string, width = 96, height = 64): Uint8Array {
  const key = `${width}x${height} ${seed}`;
  let picture = drawn.get(key);
  if (!picture) {
    picture = drawPicture(seed, width, height);
    drawn.set(key, picture);
  }
  return picture;
}

function drawPicture(seed: string, width: number, height: number): Uint8Array {
  let hash = 0;
  for (const char of seed) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  const from = [hash & 0xff, (hash >> 8) & 0xff, (hash >> 16) & 0xff];
  const to = from.map((channel) => 255 - channel);
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const t = (x + y) / (width + height - 2);
      const offset = (y * width + x) * 4;
      for (let c = 0; c < 3; c++) png.data[offset + c] = Math.round(from[c] + (to[c] - from[c]) * t);
      png.data[offset + 3] = 255;
    }
  }
  return new Uint8Array(PNG.sync.write(png));
}
