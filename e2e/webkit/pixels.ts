/*
 * Turns a base64 screenshot into colours that a test can measure. readPng unpacks the whole image
 * once and returns a Picture whose at() reads from that buffer; crop wraps such a Picture with
 * shifted coordinates and copies nothing. pixelsIn, luminance and contrast then work on the
 * colours read out, whichever Picture they came from.
 */
import { inflateSync } from 'node:zlib';

// Just enough PNG reading for WebDriver's screenshots (8-bit RGB or RGBA, not interlaced), so a
// journey can look at the colours that WebKit drew.

export interface Picture {
  width: number;
  height: number;
  /** Red, green and blue of the pixel at (x, y). */
  at(x: number, y: number): [number, number, number];
}

export function readPng(base64: string): Picture {
  const png = Buffer.from(base64, 'base64');
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  // These five bytes are depth, colour type, compression, filter method and interlace; the two in
  // the middle are skipped.
  const [depth, colour, , , interlace] = png.subarray(24, 29);
  const channels = colour === 6 ? 4 : colour === 2 ? 3 : 0;
  if (depth !== 8 || channels === 0 || interlace !== 0) throw new Error('Only 8-bit RGB(A) PNGs without interlacing are read');
  const data: Buffer[] = [];
  for (let offset = 8; offset < png.length;) {
    const length = png.readUInt32BE(offset);
    if (png.toString('ascii', offset + 4, offset + 8) === 'IDAT') data.push(png.subarray(offset + 8, offset + 8 + length));
    // The 12 are the chunk's length field, type and checksum, 4 bytes each. Image data may be
    // split over several IDAT chunks, which form one compressed stream and so are joined before
    // inflating.
    offset += length + 12;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // Each row starts with a filter byte, hence stride + 1. The filter's number picks the
    // prediction from neighbours already decoded, so rows and bytes must be taken in order.
    const filter = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      const byte = raw[y * (stride + 1) + 1 + i] ?? 0;
      const left = i >= channels ? (pixels[y * stride + i - channels] ?? 0) : 0;
      const up = y > 0 ? (pixels[(y - 1) * stride + i] ?? 0) : 0;
      const upLeft = y > 0 && i >= channels ? (pixels[(y - 1) * stride + i - channels] ?? 0) : 0;
      const paeth = (): number => {
        const p = left + up - upLeft;
        const [a, b, c] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
        return a <= b && a <= c ? left : b <= c ? up : upLeft;
      };
      const predicted = [0, left, up, (left + up) >> 1, filter === 4 ? paeth() : 0][filter ?? 0] ?? 0;
      pixels[y * stride + i] = (byte + predicted) & 0xff;
    }
  }
  return {
    width,
    height,
    at(x, y) {
      const i = y * stride + x * channels;
      return [pixels[i] ?? 0, pixels[i + 1] ?? 0, pixels[i + 2] ?? 0];
    },
  };
}

/** The part of a picture under a rectangle (in the picture's pixels). */
export function crop(picture: Picture, rect: { x: number; y: number; width: number; height: number }): Picture {
  const [x0, y0] = [Math.round(rect.x), Math.round(rect.y)];
  return { width: Math.round(rect.width), height: Math.round(rect.height), at: (x, y) => picture.at(x0 + x, y0 + y) };
}

/** WCAG's relative luminance of a colour. */
export function luminance([r, g, b]: [number, number, number]): number {
  // Channels up to 10 take the straight part: 10 / 255 is about 0.039, 11 / 255 about 0.043.
  const linear = (c: number): number => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

export function contrast(a: [number, number, number], b: [number, number, number]): number {
  // Sorting makes the order of the arguments irrelevant: black and white give 1.05 / 0.05 = 21
  // either way.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** The pixels of a rectangle, row by row. */
export function pixelsIn(picture: Picture, x0: number, y0: number, x1: number, y1: number): [number, number, number][] {
  // x1 and y1 are exclusive; an empty rectangle gives an empty list.
  const found: [number, number, number][] = [];
  for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) found.push(picture.at(x, y));
  return found;
}
