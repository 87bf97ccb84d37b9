// Draws the app's small image assets (logo, splash image, maker's logo, placeholder picture).
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type), data]);
  const c = Buffer.alloc(4);
  c.writeUInt32BE(crc(td));
  return Buffer.concat([len, td, c]);
}
function png(w, h, pixel) {
  const raw = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++) {
    raw[y * (w * 4 + 1)] = 0;
    for (let x = 0; x < w; x++) {
      const [r, g, b, a] = pixel(x, y);
      const o = y * (w * 4 + 1) + 1 + x * 4;
      raw[o] = r; raw[o + 1] = g; raw[o + 2] = b; raw[o + 3] = a;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0); ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8; ihdr[9] = 6; ihdr[10] = 0; ihdr[11] = 0; ihdr[12] = 0;
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}
const orange = [0xf7, 0x59, 0x40], navy = [0x00, 0x16, 0x30];
// A "V" inside a disc.
function vMark(size, fg, bg) {
  return (x, y) => {
    const cx = size / 2, r = size / 2 - 1;
    const dx = x - cx, dy = y - cx;
    if (dx * dx + dy * dy > r * r) return [0, 0, 0, 0];
    const t = (y - size * 0.28) / (size * 0.46);
    if (t >= 0 && t <= 1) {
      const half = size * 0.26 * (1 - t);
      const stroke = size * 0.07;
      if (Math.abs(Math.abs(x - cx) - half) < stroke) return [...fg, 255];
    }
    return [...bg, 255];
  };
}
writeFileSync('public/images/veltra.png', png(192, 192, vMark(192, [255, 255, 255], orange)));
writeFileSync('public/images/veltraloader.png', png(160, 160, vMark(160, orange, [255, 255, 255].map((v, i) => (i === 0 ? 253 : i === 1 ? 233 : 231)))));
writeFileSync('public/images/veltraCorp.png', png(96, 96, vMark(96, [255, 255, 255], navy)));
// A one-colour GIF for the placeholder screen.
const gif = Buffer.from('R0lGODlhAQABAIAAAP///wAAACwAAAAAAQABAAACAkQBADs=', 'base64');
gif[13] = 0xfd; gif[14] = 0xe9; gif[15] = 0xe7;
writeFileSync('public/images/workingOnIt.gif', gif);
