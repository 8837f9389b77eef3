// Lossless PNG writer for the rendered pictures. resvg's own encoder always writes RGBA; most of
// our icons have few colours, so a palette PNG (or an opaque RGB one) is several times smaller.
import zlib from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** resvg hands out premultiplied RGBA; PNG wants straight alpha. */
function unpremultiply(pixels) {
  const out = Buffer.from(pixels);
  for (let i = 0; i < out.length; i += 4) {
    const a = out[i + 3];
    if (a === 0) {
      out[i] = out[i + 1] = out[i + 2] = 0;
    } else if (a < 255) {
      for (let c = 0; c < 3; c += 1) out[i + c] = Math.min(255, Math.round((out[i + c] * 255) / a));
    }
  }
  return out;
}

function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

function filterRow(type, row, prev, bpp) {
  const out = Buffer.alloc(row.length + 1);
  out[0] = type;
  for (let i = 0; i < row.length; i += 1) {
    const a = i >= bpp ? row[i - bpp] : 0;
    const b = prev ? prev[i] : 0;
    const c = prev && i >= bpp ? prev[i - bpp] : 0;
    let v;
    if (type === 0) v = row[i];
    else if (type === 1) v = row[i] - a;
    else if (type === 2) v = row[i] - b;
    else if (type === 3) v = row[i] - ((a + b) >> 1);
    else v = row[i] - paeth(a, b, c);
    out[i + 1] = v & 0xff;
  }
  return out;
}

function rowCost(filtered) {
  let sum = 0;
  for (let i = 1; i < filtered.length; i += 1) {
    const v = filtered[i];
    sum += v < 128 ? v : 256 - v;
  }
  return sum;
}

/** Filters every scanline, either with one fixed filter or the cheapest one per row. */
function filterImage(raw, width, height, bpp, mode) {
  const stride = width * bpp;
  const rows = [];
  let prev = null;
  for (let y = 0; y < height; y += 1) {
    const row = raw.subarray(y * stride, (y + 1) * stride);
    if (mode === 'adaptive') {
      let best = null;
      for (let t = 0; t <= 4; t += 1) {
        const f = filterRow(t, row, prev, bpp);
        if (!best || rowCost(f) < rowCost(best)) best = f;
      }
      rows.push(best);
    } else {
      rows.push(filterRow(mode, row, prev, bpp));
    }
    prev = row;
  }
  return Buffer.concat(rows);
}

function smallestIdat(raw, width, height, bpp, modes) {
  let best = null;
  for (const mode of modes) {
    const filtered = filterImage(raw, width, height, bpp, mode);
    for (const strategy of [zlib.constants.Z_DEFAULT_STRATEGY, zlib.constants.Z_FILTERED]) {
      const data = zlib.deflateSync(filtered, { level: 9, memLevel: 9, strategy });
      if (!best || data.length < best.length) best = data;
    }
  }
  return best;
}

function ihdr(width, height, bitDepth, colorType) {
  const data = Buffer.alloc(13);
  data.writeUInt32BE(width, 0);
  data.writeUInt32BE(height, 4);
  data[8] = bitDepth;
  data[9] = colorType;
  return chunk('IHDR', data);
}

function encodePalette(rgba, width, height) {
  const counts = new Map();
  for (let i = 0; i < rgba.length; i += 4) {
    const key = rgba.readUInt32BE(i);
    counts.set(key, (counts.get(key) ?? 0) + 1);
    if (counts.size > 256) return null;
  }
  // Translucent entries first so the tRNS chunk stays short; then by use, then by value, so
  // the same picture always gives the same bytes.
  const colors = [...counts.keys()].sort((x, y) => {
    const ax = x & 0xff;
    const ay = y & 0xff;
    if ((ax === 255) !== (ay === 255)) return ax === 255 ? 1 : -1;
    return counts.get(y) - counts.get(x) || x - y;
  });
  const index = new Map(colors.map((c, i) => [c, i]));
  const plte = Buffer.alloc(colors.length * 3);
  const alphas = [];
  colors.forEach((c, i) => {
    plte[i * 3] = c >>> 24;
    plte[i * 3 + 1] = (c >>> 16) & 0xff;
    plte[i * 3 + 2] = (c >>> 8) & 0xff;
    if ((c & 0xff) !== 255) alphas.push(c & 0xff);
  });
  const raw = Buffer.alloc(width * height);
  for (let p = 0; p < raw.length; p += 1) raw[p] = index.get(rgba.readUInt32BE(p * 4));
  const parts = [SIGNATURE, ihdr(width, height, 8, 3), chunk('PLTE', plte)];
  if (alphas.length > 0) parts.push(chunk('tRNS', Buffer.from(alphas)));
  parts.push(chunk('IDAT', smallestIdat(raw, width, height, 1, [0, 'adaptive'])));
  parts.push(chunk('IEND', Buffer.alloc(0)));
  return Buffer.concat(parts);
}

function encodeTrueColor(rgba, width, height) {
  let opaque = true;
  for (let i = 3; i < rgba.length; i += 4) {
    if (rgba[i] !== 255) {
      opaque = false;
      break;
    }
  }
  let raw = rgba;
  let bpp = 4;
  if (opaque) {
    bpp = 3;
    raw = Buffer.alloc(width * height * 3);
    for (let p = 0; p < width * height; p += 1) rgba.copy(raw, p * 3, p * 4, p * 4 + 3);
  }
  return Buffer.concat([
    SIGNATURE,
    ihdr(width, height, 8, opaque ? 2 : 6),
    chunk('IDAT', smallestIdat(raw, width, height, bpp, ['adaptive', 4, 1])),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Encodes a rendered resvg image as the smallest of: a palette PNG (when the picture has at most
 * 256 distinct colours), an RGB/RGBA PNG with our filtering, and resvg's own output.
 */
export function encodePng(rendered) {
  const rgba = unpremultiply(rendered.pixels);
  const { width, height } = rendered;
  const candidates = [encodeTrueColor(rgba, width, height), rendered.asPng()];
  const palette = encodePalette(rgba, width, height);
  if (palette) candidates.push(palette);
  return candidates.reduce((best, c) => (c.length < best.length ? c : best));
}
