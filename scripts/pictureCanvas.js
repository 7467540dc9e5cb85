// Flat shapes on an RGB canvas, drawn at three times the size and averaged down for smooth
// edges, and the canvas written as an 8-bit RGB PNG through zlib: the drawing kit of the
// scripts that draw the app's and the development backend's pictures.
const zlib = require('zlib');

/**
 * Samples per pixel along each axis, so 9 per pixel. Painting and averaging down must use the same
 * value, since it fixes the layout of `px`.
 */
const SUPERSAMPLE = 3;

/**
 * Needs six digits after the sign: '#ff8000' gives [255, 128, 0], but '#fff' would read as [0, 15,
 * 255].
 */
function hex(color) {
  const value = parseInt(color.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

function mix(a, b, t) {
  return [0, 1, 2].map((i) => a[i] + (b[i] - a[i]) * t);
}

/**
 * `width` and `height` count picture pixels, `w` and `h` samples. `px` holds three floats per
 * sample, row by row, starting black; floats keep the fractions of repeated blends until the PNG
 * rows are rounded.
 */
function createCanvas(width, height) {
  const w = width * SUPERSAMPLE;
  const h = height * SUPERSAMPLE;
  return { width, height, w, h, px: new Float32Array(w * h * 3) };
}

/** Blends `color` (or `color(x, y)`) into every sample where `inside(x, y)` holds. */
function paint(canvas, box, inside, color, alpha = 1) {
  const s = SUPERSAMPLE;
  // The box is in picture pixels, widened to whole samples and clipped to the canvas: 1.5 to 2.5
  // covers sample columns 4 to 7. Parts of a shape outside its box are not drawn, so callers must
  // pass one that encloses it.
  const x0 = Math.max(0, Math.floor(box[0] * s));
  const y0 = Math.max(0, Math.floor(box[1] * s));
  const x1 = Math.min(canvas.w, Math.ceil(box[2] * s));
  const y1 = Math.min(canvas.h, Math.ceil(box[3] * s));
  const fixed = typeof color === 'function' ? null : hex(color);
  for (let sy = y0; sy < y1; sy += 1) {
    // Tests the centre of the sample: the three in pixel 0 lie at 1/6, 1/2 and 5/6.
    const y = (sy + 0.5) / s;
    for (let sx = x0; sx < x1; sx += 1) {
      const x = (sx + 0.5) / s;
      if (!inside(x, y)) continue;
      const rgb = fixed ?? color(x, y);
      const i = (sy * canvas.w + sx) * 3;
      for (let c = 0; c < 3; c += 1) {
        // Moves the channel towards the colour by `alpha`: from 100 towards 200 at 0.25 gives 125,
        // and 1 replaces it.
        canvas.px[i + c] += (rgb[c] - canvas.px[i + c]) * alpha;
      }
    }
  }
}

function fill(canvas, color) {
  paint(canvas, [0, 0, canvas.width, canvas.height], () => true, color);
}

/**
 * Returns a colour function for `paint`. Beyond the two ends the end colours continue; with y0 =
 * 100 and y1 = 300, y = 150 lies a quarter of the way. The two must differ, as their difference is
 * the divisor.
 */
function verticalGradient(top, bottom, y0, y1) {
  const a = hex(top);
  const b = hex(bottom);
  return (_x, y) => mix(a, b, Math.min(1, Math.max(0, (y - y0) / (y1 - y0))));
}

function rect(canvas, x, y, w, h, color, alpha) {
  paint(canvas, [x, y, x + w, y + h], () => true, color, alpha);
}

function roundRect(canvas, x, y, w, h, r, color, alpha) {
  const inside = (px, py) => {
    // How far the point lies beyond the rectangle shrunk by `r`, zero within it, so only corners
    // are rounded. For a corner at (0, 0) with r = 2, (1, 0.5) gives 1 + 2.25 ≤ 4 and is inside;
    // (0.2, 0.2) gives 6.48 and is outside.
    const dx = Math.max(x + r - px, 0, px - (x + w - r));
    const dy = Math.max(y + r - py, 0, py - (y + h - r));
    return dx * dx + dy * dy <= r * r;
  };
  paint(canvas, [x, y, x + w, y + h], inside, color, alpha);
}

/** An ellipse centred on (cx, cy), turned by `angle` degrees. */
function ellipse(canvas, cx, cy, rx, ry, color, alpha, angle = 0) {
  const t = (angle * Math.PI) / 180;
  const cos = Math.cos(t);
  const sin = Math.sin(t);
  // The larger radius on both axes makes a box that holds the ellipse at any angle.
  const r = Math.max(rx, ry);
  const inside = (x, y) => {
    const dx = x - cx;
    const dy = y - cy;
    // Turns the offset back by the angle into the ellipse's own axes. As y grows downwards, a
    // positive angle turns the shape clockwise.
    const u = (dx * cos + dy * sin) / rx;
    const v = (-dx * sin + dy * cos) / ry;
    return u * u + v * v <= 1;
  };
  paint(canvas, [cx - r, cy - r, cx + r, cy + r], inside, color, alpha);
}

function polygon(canvas, points, color, alpha) {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  const inside = (x, y) => {
    let hit = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i, i += 1) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      // Even-odd rule: each edge crossed to the right of the point flips the result. A horizontal
      // edge fails the first test, so the division is never by zero.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) hit = !hit;
    }
    return hit;
  };
  paint(
    canvas,
    [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
    inside,
    color,
    alpha,
  );
}

/** Points along a quadratic curve from `a` over `control` to `b`. */
function curve(a, control, b, steps = 16) {
  // Gives `steps` + 1 points, both ends included. From [0, 0] over [10, 20] to [20, 0], the middle
  // point is [10, 10]: the curve does not reach its control point.
  const out = [];
  for (let i = 0; i <= steps; i += 1) {
    const t = i / steps;
    const u = 1 - t;
    out.push([
      u * u * a[0] + 2 * u * t * control[0] + t * t * b[0],
      u * u * a[1] + 2 * u * t * control[1] + t * t * b[1],
    ]);
  }
  return out;
}

/** A stroke of width `width` along a quadratic curve. */
function stroke(canvas, a, control, b, width, color, alpha) {
  const line = curve(a, control, b, 24);
  const half = width / 2;
  const left = [];
  const right = [];
  line.forEach((p, i) => {
    const q = line[Math.min(i + 1, line.length - 1)];
    const o = line[Math.max(i - 1, 0)];
    const dx = q[0] - o[0];
    const dy = q[1] - o[1];
    // Where the neighbouring points coincide the length is 0; dividing by 1 instead keeps NaN out
    // of the outline.
    const len = Math.hypot(dx, dy) || 1;
    // Full width in the middle, about 34% at the ends: of 25 points, number 12 gives 1 and number
    // 0 about 0.34.
    const taper = Math.sin((Math.PI * (i + 0.5)) / line.length) * 0.7 + 0.3;
    left.push([p[0] - (dy / len) * half * taper, p[1] + (dx / len) * half * taper]);
    right.push([p[0] + (dy / len) * half * taper, p[1] - (dx / len) * half * taper]);
  });
  // Down one side and back along the other, so the outline does not cross itself. One polygon also
  // blends a translucent colour only once.
  polygon(canvas, [...left, ...right.reverse()], color, alpha);
}

function toRgbRows(canvas) {
  const s = SUPERSAMPLE;
  const rowBytes = canvas.width * 3 + 1;
  const raw = Buffer.alloc(rowBytes * canvas.height);
  for (let y = 0; y < canvas.height; y += 1) {
    // Each PNG row starts with its filter type, 0 for none, hence the extra byte in `rowBytes`.
    raw[y * rowBytes] = 0;
    for (let x = 0; x < canvas.width; x += 1) {
      for (let c = 0; c < 3; c += 1) {
        let sum = 0;
        for (let dy = 0; dy < s; dy += 1) {
          for (let dx = 0; dx < s; dx += 1) {
            sum += canvas.px[((y * s + dy) * canvas.w + x * s + dx) * 3 + c];
          }
        }
        // Averages the nine samples: 3 at 255 and 6 at 0 give 85, a soft edge.
        raw[y * rowBytes + 1 + x * 3 + c] = Math.round(sum / (s * s));
      }
    }
  }
  return raw;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 255] ^ (c >>> 8);
  // The shift makes the result unsigned; `writeUInt32BE` throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data, as PNG
 * requires.
 */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function encodePng(canvas) {
  // The last three bytes stay 0: standard compression and filtering, no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(canvas.width, 0);
  header.writeUInt32BE(canvas.height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(toRgbRows(canvas), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

module.exports = {
  createCanvas,
  curve,
  ellipse,
  encodePng,
  fill,
  hex,
  mix,
  paint,
  polygon,
  rect,
  roundRect,
  stroke,
  verticalGradient,
};
