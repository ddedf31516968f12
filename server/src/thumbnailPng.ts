import { crc32, deflateSync } from 'node:zlib';

export type Rgb = readonly [number, number, number];

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * A placeholder thumbnail drawn here rather than downloaded: the category's colour with a pale
 * disc and a play triangle in the middle. RGB, 8 bits per channel, no filtering.
 */
export function thumbnailPng(width: number, height: number, colour: Rgb): Buffer {
  const cx = width / 2;
  const cy = height / 2;
  const radius = Math.min(width, height) * 0.22;
  const side = radius * 0.9;
  const pale: Rgb = [
    Math.round(colour[0] + (255 - colour[0]) * 0.75),
    Math.round(colour[1] + (255 - colour[1]) * 0.75),
    Math.round(colour[2] + (255 - colour[2]) * 0.75),
  ];
  const rowLength = 1 + width * 3;
  const raw = Buffer.alloc(rowLength * height);
  for (let y = 0; y < height; y += 1) {
    raw[y * rowLength] = 0; // filter type: none
    for (let x = 0; x < width; x += 1) {
      const dx = x + 0.5 - cx;
      const dy = y + 0.5 - cy;
      let pixel = colour;
      if (dx * dx + dy * dy <= radius * radius) {
        pixel = pale;
        // A triangle pointing right, its left edge at -side/2 and its tip at +side/2.
        const u = dx + side / 2;
        if (u >= 0 && u <= side && Math.abs(dy) <= (side - u) * 0.58) pixel = colour;
      }
      const at = y * rowLength + 1 + x * 3;
      raw[at] = pixel[0];
      raw[at + 1] = pixel[1];
      raw[at + 2] = pixel[2];
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
