// Draws the app's image assets (logo, splash image, maker's logo, install icons, placeholder picture).
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

/**
 * The CRC-32 remainders of the 256 byte values, each made by eight shift steps, so that crc
 * handles a whole byte per lookup.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
/**
 * Starts from all ones and inverts the result, as PNG requires. The final >>> 0 makes it unsigned:
 * writeUInt32BE throws on a negative number.
 */
const crc = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
/**
 * Length, type, data, checksum. The length counts the data alone while the CRC covers type and
 * data, so the empty IEND chunk still takes 12 bytes.
 */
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
    // Filter type 0 (none) opens each row, which is why a row takes w * 4 + 1 bytes: 769 for a
    // width of 192.
    raw[y * (w * 4 + 1)] = 0;
    for (let x = 0; x < w; x++) {
      const [r, g, b, a] = pixel(x, y);
      const o = y * (w * 4 + 1) + 1 + x * 4;
      raw[o] = r; raw[o + 1] = g; raw[o + 2] = b; raw[o + 3] = a;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0); ihdr.writeUInt32BE(h, 4);
  // Eight bits per channel, colour type 6 (RGBA), then the standard compression and filter methods
  // and no interlacing.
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
    // t runs from 0 at 28 % of the height to 1 at 74 %, and half shrinks to 0 with it, so the two
    // arms meet at the bottom. At size 192 they start about 50 pixels either side of the centre.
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
writeFileSync('src/views/loader/veltraloader.png', png(160, 160, vMark(160, orange, [255, 255, 255].map((v, i) => (i === 0 ? 253 : i === 1 ? 233 : 231)))));
writeFileSync('public/images/veltraCorp.png', png(96, 96, vMark(96, [255, 255, 255], navy)));
// Install icons: the logo at 512, and a maskable one whose orange fills the square and whose mark
// sits inside the middle 80 % that every mask shape keeps.
writeFileSync('public/images/icon-512.png', png(512, 512, vMark(512, [255, 255, 255], orange)));
{
  // inner is 307 and off 102.5. The fractional offset does no harm, since the mark is computed
  // from coordinates and not read from stored pixels.
  const size = 512, inner = Math.round(size * 0.6), off = (size - inner) / 2;
  const mark = vMark(inner, [255, 255, 255], orange);
  writeFileSync('public/images/icon-maskable-512.png', png(size, size, (x, y) => {
    const [r, g, b, a] = mark(x - off, y - off);
    return a ? [r, g, b, 255] : [...orange, 255];
  }));
}
// The placeholder's animation: three dots pulsing in turn, as an LZW-coded GIF.
function lzw(pixels, minCodeSize) {
  // With minCodeSize 2, clear is 4, end is 5, the first free code is 6 and codes start 3 bits
  // wide.
  const clear = 1 << minCodeSize, end = clear + 1;
  const bytes = [];
  let cur = 0, bits = 0, width = minCodeSize + 1;
  const emit = (code) => {
    // Packs codes low bits first. Fewer than 8 bits stay behind after the loop, so even a 12-bit
    // code fits the 32-bit integer.
    cur |= code << bits;
    bits += width;
    while (bits >= 8) {
      bytes.push(cur & 255);
      cur >>= 8;
      bits -= 8;
    }
  };
  let dict = new Map(), next = end + 1;
  emit(clear);
  let prefix = pixels[0];
  for (let i = 1; i < pixels.length; i++) {
    const k = pixels[i];
    const key = prefix * 4096 + k;
    const hit = dict.get(key);
    if (hit !== undefined) {
      prefix = hit;
      continue;
    }
    emit(prefix);
    if (next < 4096) {
      dict.set(key, next++);
      // The decoder's table runs one entry behind, so the width grows only once code 1 << width is
      // assigned: storing code 8 moves from 3 to 4 bits.
      if (next > 1 << width && width < 12) width++;
    } else {
      // The table is full at 4096 codes. The clear code must go out at the old width before the
      // reset, or the decoder loses step.
      emit(clear);
      dict = new Map();
      next = end + 1;
      width = minCodeSize + 1;
    }
    prefix = k;
  }
  emit(prefix);
  emit(end);
  if (bits > 0) bytes.push(cur & 255);
  return bytes;
}
function gif(w, h, frames, palette, delayCs) {
  const out = [];
  const u16 = (n) => [n & 255, n >> 8];
  out.push(...Buffer.from('GIF89a'), ...u16(w), ...u16(h), 0xf1, 0, 0); // 4-colour global table
  for (let i = 0; i < 4; i++) out.push(...(palette[i] ?? [0, 0, 0]));
  out.push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0); // loop for ever
  for (const pixels of frames) {
    // The delay is in hundredths of a second: 25 shows a frame for a quarter of a second.
    out.push(0x21, 0xf9, 4, 0, ...u16(delayCs), 0, 0);
    out.push(0x2c, 0, 0, 0, 0, ...u16(w), ...u16(h), 0, 2);
    const data = lzw(pixels, 2);
    // GIF data travels in blocks of at most 255 bytes, each led by its length; the zero after the
    // loop ends them.
    for (let i = 0; i < data.length; i += 255) {
      const block = data.slice(i, i + 255);
      out.push(block.length, ...block);
    }
    out.push(0);
  }
  out.push(0x3b);
  return Buffer.from(out);
}
{
  const w = 260, h = 195;
  const palette = [[253, 233, 231], [247, 89, 64], [255, 171, 145], [0, 22, 48]];
  const frames = [];
  for (let f = 0; f < 6; f++) {
    const px = new Array(w * h).fill(0);
    for (let d = 0; d < 3; d++) {
      const cx = 80 + d * 50, cy = 98;
      // The large dot is number f % 3: frame 4 enlarges dot 1, centred at x = 130.
      const big = d === f % 3 && f < 3 ? 16 : d === (f - 3) % 3 && f >= 3 ? 16 : 10;
      const col = big === 16 ? 1 : 2;
      for (let y = cy - big; y <= cy + big; y++)
        for (let x = cx - big; x <= cx + big; x++)
          if ((x - cx) ** 2 + (y - cy) ** 2 <= big * big) px[y * w + x] = col;
    }
    frames.push(px);
  }
  writeFileSync('public/images/workingOnIt.gif', gif(w, h, frames, palette, 25));
}
