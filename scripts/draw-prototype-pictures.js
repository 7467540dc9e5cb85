// Draws the pictures that the prototype mode shows for every rendered look:
//   assets/mock-makeup-best-fit-render.png  a make-up look on a face (768 x 1024)
//   assets/mock-scene-best-fit-render.png   a full-length look in a scene (896 x 1120)
//   assets/mock-product-try-on-result.png   a product tried on, full length (768 x 1024)
// Flat shapes, drawn at three times the size and averaged down for smooth edges, written
// as 8-bit RGB PNG through zlib. Run with `node scripts/draw-prototype-pictures.js`.
const fs = require('fs');
const path = require('path');
const zlib = require('zlib');

const SUPERSAMPLE = 3;

function hex(color) {
  const value = parseInt(color.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

function mix(a, b, t) {
  return [0, 1, 2].map((i) => a[i] + (b[i] - a[i]) * t);
}

function createCanvas(width, height) {
  const w = width * SUPERSAMPLE;
  const h = height * SUPERSAMPLE;
  return { width, height, w, h, px: new Float32Array(w * h * 3) };
}

/** Blends `color` (or `color(x, y)`) into every sample where `inside(x, y)` holds. */
function paint(canvas, box, inside, color, alpha = 1) {
  const s = SUPERSAMPLE;
  const x0 = Math.max(0, Math.floor(box[0] * s));
  const y0 = Math.max(0, Math.floor(box[1] * s));
  const x1 = Math.min(canvas.w, Math.ceil(box[2] * s));
  const y1 = Math.min(canvas.h, Math.ceil(box[3] * s));
  const fixed = typeof color === 'function' ? null : hex(color);
  for (let sy = y0; sy < y1; sy += 1) {
    const y = (sy + 0.5) / s;
    for (let sx = x0; sx < x1; sx += 1) {
      const x = (sx + 0.5) / s;
      if (!inside(x, y)) continue;
      const rgb = fixed ?? color(x, y);
      const i = (sy * canvas.w + sx) * 3;
      for (let c = 0; c < 3; c += 1) {
        canvas.px[i + c] += (rgb[c] - canvas.px[i + c]) * alpha;
      }
    }
  }
}

function fill(canvas, color) {
  paint(canvas, [0, 0, canvas.width, canvas.height], () => true, color);
}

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
  const r = Math.max(rx, ry);
  const inside = (x, y) => {
    const dx = x - cx;
    const dy = y - cy;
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
    const len = Math.hypot(dx, dy) || 1;
    const taper = Math.sin((Math.PI * (i + 0.5)) / line.length) * 0.7 + 0.3;
    left.push([p[0] - (dy / len) * half * taper, p[1] + (dx / len) * half * taper]);
    right.push([p[0] + (dy / len) * half * taper, p[1] - (dx / len) * half * taper]);
  });
  polygon(canvas, [...left, ...right.reverse()], color, alpha);
}

function toRgbRows(canvas) {
  const s = SUPERSAMPLE;
  const rowBytes = canvas.width * 3 + 1;
  const raw = Buffer.alloc(rowBytes * canvas.height);
  for (let y = 0; y < canvas.height; y += 1) {
    raw[y * rowBytes] = 0;
    for (let x = 0; x < canvas.width; x += 1) {
      for (let c = 0; c < 3; c += 1) {
        let sum = 0;
        for (let dy = 0; dy < s; dy += 1) {
          for (let dx = 0; dx < s; dx += 1) {
            sum += canvas.px[((y * s + dy) * canvas.w + x * s + dx) * 3 + c];
          }
        }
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
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function encodePng(canvas) {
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

const SKIN = '#f1d3c2';
const SKIN_SHADE = '#e2b9a5';
const HAIR = '#3b2a24';
const HAIR_LIGHT = '#5a4036';

/** A soft, clear face with a natural rosy make-up look, head and shoulders. */
function drawMakeupPortrait() {
  const c = createCanvas(768, 1024);
  fill(c, verticalGradient('#f6ebe6', '#e8d2cc', 0, 1024));
  ellipse(c, 384, 380, 330, 330, '#fbf3ef', 0.55);

  // Hair behind the head, falling to the shoulders.
  polygon(
    c,
    [
      ...curve([170, 760], [120, 420], [250, 200]),
      ...curve([250, 200], [384, 110], [518, 200]),
      ...curve([518, 200], [648, 420], [598, 760]),
    ],
    HAIR,
  );
  // Shoulders in a rose knit.
  ellipse(c, 384, 1040, 330, 210, '#c98f8f');
  ellipse(c, 384, 1040, 300, 185, '#d39d9c');
  polygon(c, curve([322, 830], [384, 920], [446, 830]), SKIN_SHADE);
  // Neck.
  roundRect(c, 322, 600, 124, 250, 50, SKIN_SHADE);
  polygon(c, [...curve([318, 700], [384, 770], [450, 700]), [450, 600], [318, 600]], '#d8ab97');
  // Ears and face.
  ellipse(c, 222, 460, 28, 50, SKIN_SHADE);
  ellipse(c, 546, 460, 28, 50, SKIN_SHADE);
  ellipse(c, 384, 440, 162, 212, SKIN);
  polygon(
    c,
    [...curve([228, 470], [250, 660], [384, 690]), ...curve([384, 690], [518, 660], [540, 470])],
    SKIN,
  );
  // Side-parted soft fringe.
  polygon(
    c,
    [
      ...curve([214, 410], [200, 250], [330, 220]),
      ...curve([330, 220], [480, 190], [556, 300]),
      ...curve([556, 300], [520, 300], [470, 262]),
      ...curve([470, 262], [380, 300], [300, 300]),
      ...curve([300, 300], [246, 340], [236, 410]),
    ],
    HAIR,
  );
  stroke(c, [270, 250], [340, 215], [430, 222], 10, HAIR_LIGHT, 0.6);

  // Brows: soft, straight-ish, warm brown.
  stroke(c, [276, 356], [312, 338], [356, 348], 13, '#7a5646', 0.85);
  stroke(c, [412, 348], [456, 338], [492, 356], 13, '#7a5646', 0.85);
  // Eye shadow in peach rose.
  ellipse(c, 318, 402, 50, 26, '#d99a8f', 0.45);
  ellipse(c, 450, 402, 50, 26, '#d99a8f', 0.45);
  // Eyes.
  for (const [cx, flip] of [
    [318, 1],
    [450, -1],
  ]) {
    ellipse(c, cx, 414, 38, 16, '#fbf7f4');
    ellipse(c, cx, 414, 15, 15, '#4a3128');
    ellipse(c, cx, 414, 7, 7, '#1f1512');
    ellipse(c, cx + 5, 408, 3.5, 3.5, '#ffffff');
    stroke(c, [cx - 40 * flip, 414], [cx, 388], [cx + 44 * flip, 406], 6, '#2a1c18', 0.95);
  }
  // Nose: a soft shade and a highlight.
  stroke(c, [372, 430], [366, 488], [374, 512], 10, SKIN_SHADE, 0.55);
  ellipse(c, 388, 470, 6, 26, '#fbeee6', 0.7);
  ellipse(c, 384, 520, 24, 9, '#d9a996', 0.5);
  // Blush high on the cheeks, and highlight above it.
  ellipse(c, 292, 500, 50, 34, '#e58f8f', 0.3, -12);
  ellipse(c, 476, 500, 50, 34, '#e58f8f', 0.3, 12);
  ellipse(c, 292, 462, 30, 12, '#fff6f0', 0.35, -15);
  ellipse(c, 476, 462, 30, 12, '#fff6f0', 0.35, 15);
  // Lips in a sheer rose.
  polygon(
    c,
    [
      ...curve([334, 580], [356, 556], [384, 566]),
      ...curve([384, 566], [412, 556], [434, 580]),
      ...curve([434, 580], [384, 586], [334, 580]),
    ],
    '#b9535f',
  );
  polygon(
    c,
    [...curve([334, 580], [384, 632], [434, 580]), ...curve([434, 580], [384, 588], [334, 580])],
    '#c8646e',
  );
  ellipse(c, 396, 598, 16, 5, '#eaa0a4', 0.6);
  return c;
}

/** A full-length city look: camel coat, cream knit, wide trousers, by a café window. */
function drawSceneLook() {
  const c = createCanvas(896, 1120);
  fill(c, verticalGradient('#ede3d6', '#d9c9b6', 0, 860));
  // Window with soft daylight, and its frame.
  roundRect(c, 540, 120, 290, 520, 14, '#b9a68f');
  roundRect(c, 556, 136, 258, 488, 8, '#f6f0e6');
  rect(c, 680, 136, 10, 488, '#b9a68f');
  rect(c, 556, 372, 258, 10, '#b9a68f');
  ellipse(c, 740, 250, 60, 60, '#fffaf0', 0.8);
  // A plant beside the window.
  roundRect(c, 70, 640, 120, 150, 18, '#a0755a');
  for (const [cx, cy, angle] of [
    [110, 560, -30],
    [150, 540, 25],
    [128, 500, 0],
    [90, 610, -55],
    [170, 600, 50],
  ]) {
    ellipse(c, cx, cy, 26, 70, '#6f8b6a', 0.95, angle);
  }
  // Floor and the figure's shadow.
  polygon(
    c,
    [
      [0, 860],
      [896, 860],
      [896, 1120],
      [0, 1120],
    ],
    verticalGradient('#c7b29b', '#b59f88', 860, 1120),
  );
  ellipse(c, 448, 1040, 200, 30, '#8f7a66', 0.45);

  // Wide trousers in charcoal blue, and loafers.
  polygon(
    c,
    [
      [376, 640],
      [520, 640],
      [548, 1020],
      [462, 1024],
      [450, 760],
      [438, 1024],
      [352, 1020],
    ],
    '#46505f',
  );
  rect(c, 448, 700, 3, 320, '#3a4350');
  roundRect(c, 350, 1008, 96, 30, 14, '#2d2522');
  roundRect(c, 454, 1008, 96, 30, 14, '#2d2522');
  // Cream knit under the coat.
  polygon(
    c,
    [
      [396, 300],
      [500, 300],
      [520, 660],
      [376, 660],
    ],
    '#efe6d8',
  );
  // Long camel coat, open at the front.
  polygon(
    c,
    [
      [388, 292],
      [332, 330],
      [300, 900],
      [404, 912],
      [412, 470],
    ],
    '#c39a6b',
  );
  polygon(
    c,
    [
      [508, 292],
      [564, 330],
      [596, 900],
      [492, 912],
      [484, 470],
    ],
    '#c39a6b',
  );
  polygon(
    c,
    [
      [388, 292],
      [420, 300],
      [424, 420],
      [404, 470],
    ],
    '#ad8659',
  );
  polygon(
    c,
    [
      [508, 292],
      [476, 300],
      [472, 420],
      [492, 470],
    ],
    '#ad8659',
  );
  rect(c, 318, 640, 102, 14, '#ad8659');
  rect(c, 476, 640, 106, 14, '#ad8659');
  // Sleeves and hands; a small bag in the left hand.
  polygon(
    c,
    [
      [336, 330],
      [300, 346],
      [262, 660],
      [306, 672],
    ],
    '#b88f61',
  );
  polygon(
    c,
    [
      [560, 330],
      [596, 346],
      [634, 660],
      [590, 672],
    ],
    '#b88f61',
  );
  ellipse(c, 284, 690, 20, 26, SKIN);
  ellipse(c, 612, 690, 20, 26, SKIN);
  stroke(c, [262, 700], [284, 650], [308, 700], 6, '#5b3b2e');
  roundRect(c, 244, 700, 84, 66, 12, '#6e4636');
  rect(c, 244, 716, 84, 6, '#5b3b2e');
  // Neck, head and shoulder-length hair.
  roundRect(c, 424, 240, 48, 70, 20, SKIN_SHADE);
  polygon(
    c,
    [
      ...curve([382, 300], [370, 200], [402, 150]),
      ...curve([402, 150], [448, 118], [494, 150]),
      ...curve([494, 150], [528, 200], [514, 300]),
      ...curve([514, 300], [448, 318], [382, 300]),
    ],
    HAIR,
  );
  ellipse(c, 448, 200, 46, 60, SKIN);
  polygon(
    c,
    [
      ...curve([398, 210], [396, 140], [450, 134]),
      ...curve([450, 134], [500, 136], [502, 196]),
      ...curve([502, 196], [470, 170], [420, 178]),
    ],
    HAIR,
  );
  ellipse(c, 430, 208, 9, 4, '#4a3128');
  ellipse(c, 466, 208, 9, 4, '#4a3128');
  ellipse(c, 420, 226, 11, 7, '#e58f8f', 0.35);
  ellipse(c, 476, 226, 11, 7, '#e58f8f', 0.35);
  ellipse(c, 448, 240, 10, 4, '#c8646e');
  return c;
}

/** A figure in a camel coat and dark trousers on a pale studio backdrop. */
function drawTryOnLook() {
  const c = createCanvas(768, 1024);
  paint(c, [0, 0, 768, 1024], () => true, verticalGradient('#f4f1ec', '#e3ddd4', 0, 1024));
  ellipse(c, 384, 968, 190, 26, '#cfc6ba', 0.7);
  // Trousers and shoes.
  polygon(
    c,
    [
      [318, 600],
      [450, 600],
      [446, 950],
      [396, 950],
      [384, 690],
      [372, 950],
      [322, 950],
    ],
    '#2f3036',
  );
  roundRect(c, 312, 944, 64, 22, 10, '#1d1d21');
  roundRect(c, 392, 944, 64, 22, 10, '#1d1d21');
  // The coat, its lapels and belt.
  polygon(
    c,
    [
      [296, 262],
      [472, 262],
      [520, 720],
      [248, 720],
    ],
    '#c59a6a',
  );
  polygon(
    c,
    [
      [384, 262],
      [346, 262],
      [384, 420],
    ],
    '#a87f53',
  );
  polygon(
    c,
    [
      [384, 262],
      [422, 262],
      [384, 420],
    ],
    '#a87f53',
  );
  rect(c, 262, 500, 244, 18, '#a87f53');
  roundRect(c, 366, 494, 36, 30, 6, '#8b6642');
  // Sleeves and hands.
  polygon(
    c,
    [
      [296, 262],
      [256, 280],
      [214, 610],
      [262, 622],
    ],
    '#b88c5c',
  );
  polygon(
    c,
    [
      [472, 262],
      [512, 280],
      [554, 610],
      [506, 622],
    ],
    '#b88c5c',
  );
  ellipse(c, 238, 640, 20, 26, SKIN);
  ellipse(c, 530, 640, 20, 26, SKIN);
  // Neck, head and hair.
  roundRect(c, 360, 196, 48, 70, 20, SKIN_SHADE);
  polygon(
    c,
    [
      ...curve([318, 250], [306, 150], [338, 102]),
      ...curve([338, 102], [384, 70], [430, 102]),
      ...curve([430, 102], [464, 150], [450, 250]),
      ...curve([450, 250], [384, 268], [318, 250]),
    ],
    HAIR,
  );
  ellipse(c, 384, 154, 46, 60, SKIN);
  polygon(
    c,
    [
      ...curve([334, 164], [332, 94], [386, 88]),
      ...curve([386, 88], [436, 90], [438, 150]),
      ...curve([438, 150], [406, 124], [356, 132]),
    ],
    HAIR_LIGHT,
  );
  ellipse(c, 366, 162, 9, 4, '#4a3128');
  ellipse(c, 402, 162, 9, 4, '#4a3128');
  ellipse(c, 384, 194, 10, 4, '#c8646e');
  return c;
}

const assets = path.resolve(__dirname, '..', 'assets');
for (const [name, draw] of [
  ['mock-makeup-best-fit-render.png', drawMakeupPortrait],
  ['mock-scene-best-fit-render.png', drawSceneLook],
  ['mock-product-try-on-result.png', drawTryOnLook],
]) {
  const png = encodePng(draw());
  fs.writeFileSync(path.join(assets, name), png);
  console.log(`[pictures] ${name}: ${png.length} bytes`);
}
