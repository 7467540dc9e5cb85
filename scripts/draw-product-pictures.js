// Draws the pictures of the sample products, each the product it names (360 x 480):
//   assets/products/orsane-large-bucket-bag/01.png … 04.png  the large caramel bucket bag:
//     front, turned, back and a close look at its handle (the app's own gallery of it, and
//     the development backend's picture of it)
//   dev-backend/pictures/*.png  the development backend's other sample products: the lip
//     glaze, the small cream bucket bag, the tote, the poplin shirt and the loafers
// Flat shapes (scripts/pictureCanvas.js). Run with `node scripts/draw-product-pictures.js`.
const fs = require('fs');
const path = require('path');

const {
  createCanvas,
  curve,
  ellipse,
  encodePng,
  fill,
  hex,
  mix,
  polygon,
  rect,
  roundRect,
  stroke,
  verticalGradient,
} = require('./pictureCanvas');

const WIDTH = 360;
const HEIGHT = 480;

/** A colour across a round body: `edge` at both sides, `light` a little left of the middle. */
function roundShade(edge, light, left, right) {
  const a = hex(edge);
  const b = hex(light);
  return (x) => {
    const t = Math.min(1, Math.max(0, (x - left) / (right - left)));
    const lit = 1 - Math.min(1, Math.abs(t - 0.42) / 0.58);
    return mix(a, b, Math.pow(lit, 0.8));
  };
}

function backdrop(c, top = '#f4efe8', bottom = '#e6ddd2') {
  fill(c, verticalGradient(top, bottom, 0, HEIGHT));
}

/** The shadow a product casts on the floor. */
function floorShadow(c, cx, cy, rx) {
  ellipse(c, cx, cy, rx, rx * 0.12, '#000000', 0.12);
  ellipse(c, cx, cy, rx * 0.8, rx * 0.08, '#000000', 0.1);
}

/**
 * A bucket bag: a round body a little wider at the foot, its drawstring and handle.
 * `width` squeezes it (a turned bag), `back` leaves the front plate off, and `zoom` with
 * `focusY` looks closer at one height.
 */
function bucketBag(options) {
  const { colour, edge, light, width = 1, back = false, zoom = 1, focusY = 240 } = options;
  const c = createCanvas(WIDTH, HEIGHT);
  backdrop(c);
  const cx = 180;
  // A point of the bag's own drawing (centred on x 180) placed on the canvas.
  const at = (x, y) => [cx + (x - cx) * width * zoom, focusY + (y - focusY) * zoom];
  const top = 178;
  const foot = 404;
  const halfTop = 82;
  const halfFoot = 96;
  floorShadow(c, cx, at(0, foot + 8)[1], halfFoot * width * zoom * 1.1);
  // Handle, behind the body's front.
  const handle = [at(cx - 58, top + 6), at(cx, 52), at(cx + 58, top + 6)];
  stroke(c, handle[0], handle[1], handle[2], 15 * zoom, edge);
  stroke(c, handle[0], handle[1], handle[2], 9 * zoom, colour);
  // Body.
  const body = [
    ...curve(at(cx - halfTop, top), at(cx - halfTop - 10, 300), at(cx - halfFoot, foot)),
    ...curve(at(cx - halfFoot, foot), at(cx, foot + 22), at(cx + halfFoot, foot)),
    ...curve(at(cx + halfFoot, foot), at(cx + halfTop + 10, 300), at(cx + halfTop, top)),
  ];
  const left = at(cx - halfFoot, 0)[0];
  const right = at(cx + halfFoot, 0)[0];
  polygon(c, body, roundShade(edge, light, left, right));
  // The opening, gathered by the drawstring.
  const [ox, oy] = at(cx, top);
  ellipse(c, ox, oy, halfTop * width * zoom, 14 * zoom, edge);
  ellipse(c, ox, oy + 2 * zoom, (halfTop - 8) * width * zoom, 9 * zoom, '#3a2417');
  // The band under the rim, with its eyelets.
  const band = [
    ...curve(at(cx - halfTop - 2, top + 16), at(cx, top + 30), at(cx + halfTop + 2, top + 16)),
    ...curve(at(cx + halfTop + 3, top + 34), at(cx, top + 48), at(cx - halfTop - 3, top + 34)),
  ];
  polygon(c, band, edge, 0.55);
  for (const x of [-56, -20, 20, 56]) {
    const [ex, ey] = at(cx + x, top + 30 + (1 - Math.abs(x) / 60) * 6);
    ellipse(c, ex, ey, 4.5 * zoom * width, 4.5 * zoom, '#c9a86a');
    ellipse(c, ex, ey, 2.2 * zoom * width, 2.2 * zoom, '#3a2417');
  }
  // Drawstring ends with their toggle.
  const knot = at(cx + 8, top + 40);
  stroke(c, knot, at(cx + 2, top + 80), at(cx - 6, top + 112), 4 * zoom, '#3a2417');
  stroke(c, knot, at(cx + 22, top + 78), at(cx + 26, top + 110), 4 * zoom, '#3a2417');
  roundRect(c, knot[0] - 7 * zoom, knot[1] + 8 * zoom, 14 * zoom, 18 * zoom, 5 * zoom, '#c9a86a');
  if (!back) {
    // The maker's small leather plate.
    const [px, py] = at(cx, 300);
    roundRect(
      c,
      px - 26 * zoom * width,
      py - 11 * zoom,
      52 * zoom * width,
      22 * zoom,
      4 * zoom,
      edge,
    );
    roundRect(
      c,
      px - 22 * zoom * width,
      py - 7 * zoom,
      44 * zoom * width,
      14 * zoom,
      3 * zoom,
      light,
      0.5,
    );
  } else {
    // The back's seam.
    const seam = [
      at(cx - 2, top + 48),
      at(cx + 2, top + 48),
      at(cx + 3, foot + 8),
      at(cx - 3, foot + 8),
    ];
    polygon(c, seam, edge, 0.7);
  }
  return c;
}

const CARAMEL = { colour: '#a8693a', edge: '#6e4122', light: '#c98b55' };
const CREAM = { colour: '#e9dcc6', edge: '#b9a584', light: '#f7efe1' };

function drawLargeBucketFront() {
  return bucketBag(CARAMEL);
}

function drawLargeBucketTurned() {
  return bucketBag({ ...CARAMEL, width: 0.78 });
}

function drawLargeBucketBack() {
  return bucketBag({ ...CARAMEL, back: true });
}

function drawLargeBucketHandle() {
  return bucketBag({ ...CARAMEL, zoom: 1.9, focusY: 150 });
}

function drawMiniBucket() {
  return bucketBag({ ...CREAM, width: 0.82, zoom: 0.82, focusY: 300 });
}

/** A wide tote: a body wider at the top, two flat handles and a top seam. */
function drawTote() {
  const c = createCanvas(WIDTH, HEIGHT);
  backdrop(c);
  floorShadow(c, 180, 402, 140);
  for (const [a, b] of [
    [-70, -22],
    [22, 70],
  ]) {
    stroke(c, [180 + a, 176], [180 + (a + b) / 2, 40], [180 + b, 176], 16, '#6e4122');
    stroke(c, [180 + a, 176], [180 + (a + b) / 2, 46], [180 + b, 176], 9, '#a8693a');
  }
  const body = [
    [36, 170],
    [324, 170],
    [300, 398],
    [60, 398],
  ];
  polygon(c, body, roundShade('#7c4a27', '#c08350', 40, 320));
  rect(c, 40, 170, 280, 16, '#6e4122', 0.6);
  polygon(
    c,
    [
      [60, 392],
      [300, 392],
      [298, 400],
      [62, 400],
    ],
    '#5a341b',
  );
  for (const x of [-70, -22, 22, 70]) roundRect(c, 180 + x - 7, 178, 14, 22, 3, '#6e4122');
  return c;
}

/** A loose white poplin shirt laid flat, with its collar, placket and buttons. */
function drawShirt() {
  const c = createCanvas(WIDTH, HEIGHT);
  backdrop(c, '#e7e3dd', '#d6d0c7');
  const cloth = roundShade('#dcd8d1', '#ffffff', 40, 320);
  // Sleeves.
  polygon(
    c,
    [
      [102, 112],
      [42, 170],
      [20, 330],
      [66, 338],
      [104, 210],
    ],
    cloth,
  );
  polygon(
    c,
    [
      [258, 112],
      [318, 170],
      [340, 330],
      [294, 338],
      [256, 210],
    ],
    cloth,
  );
  rect(c, 18, 318, 50, 20, '#e9e6e0');
  rect(c, 292, 318, 50, 20, '#e9e6e0');
  // Body.
  polygon(
    c,
    [
      [102, 108],
      [152, 90],
      [208, 90],
      [258, 108],
      [266, 430],
      ...curve([266, 430], [180, 446], [94, 430]),
    ],
    cloth,
  );
  // Collar.
  polygon(
    c,
    [
      [150, 88],
      [180, 120],
      [146, 138],
      [128, 100],
    ],
    '#f3f1ed',
  );
  polygon(
    c,
    [
      [210, 88],
      [180, 120],
      [214, 138],
      [232, 100],
    ],
    '#ebe8e2',
  );
  // Placket and buttons.
  rect(c, 176, 120, 8, 316, '#e4e0d9');
  for (let y = 150; y < 430; y += 52) ellipse(c, 180, y, 4.5, 4.5, '#c9c3b8');
  // The armhole seams and a soft fold.
  stroke(c, [102, 110], [96, 160], [104, 212], 3, '#cfc9bf');
  stroke(c, [258, 110], [264, 160], [256, 212], 3, '#cfc9bf');
  stroke(c, [120, 220], [130, 320], [116, 420], 3, '#d8d3cb');
  return c;
}

/** One black loafer from the side: sole, heel, upper and its strap. */
function loafer(c, dx, dy, scale) {
  const p = (x, y) => [dx + x * scale, dy + y * scale];
  const upper = [
    ...curve(p(20, 100), p(10, 40), p(70, 36)),
    ...curve(p(70, 36), p(120, 34), p(170, 58)),
    ...curve(p(170, 58), p(240, 70), p(262, 100)),
  ];
  polygon(c, upper, roundShade('#141414', '#3b3b3b', dx, dx + 270 * scale));
  polygon(c, [p(16, 96), p(266, 96), p(262, 112), p(22, 112)], '#6b4a33');
  rect(c, p(20, 110)[0], p(20, 110)[1], 60 * scale, 10 * scale, '#2a2a2a');
  stroke(c, p(118, 52), p(150, 44), p(188, 66), 8 * scale, '#0c0c0c');
  ellipse(c, p(60, 40)[0], p(60, 40)[1], 26 * scale, 8 * scale, '#555555', 0.35);
}

function drawLoafers() {
  const c = createCanvas(WIDTH, HEIGHT);
  backdrop(c);
  // The pair from the side, the far shoe a little behind and above the near one.
  floorShadow(c, 150, 262, 118);
  loafer(c, 28, 150, 0.9);
  floorShadow(c, 206, 356, 132);
  loafer(c, 70, 236, 1);
  return c;
}

/** A lip glaze: a clear tube of rose-beige gloss with its cap, and a stroke of the colour. */
function drawLipGlaze() {
  const c = createCanvas(WIDTH, HEIGHT);
  backdrop(c, '#f6eeea', '#e9dbd5');
  // A stroke of the shade on the ground.
  stroke(c, [226, 436], [282, 404], [338, 428], 30, '#b06a6c', 0.9);
  stroke(c, [240, 430], [284, 410], [326, 424], 10, '#c98587', 0.7);
  floorShadow(c, 160, 420, 60);
  // Cap.
  roundRect(c, 126, 52, 68, 150, 12, roundShade('#2a1f1d', '#6a5652', 126, 194));
  rect(c, 126, 188, 68, 14, '#c9a86a');
  // Tube: clear plastic over the gloss.
  roundRect(c, 130, 196, 60, 224, 14, roundShade('#9b5558', '#d4999a', 130, 190));
  roundRect(c, 134, 206, 12, 200, 6, '#ffffff', 0.35);
  // The maker's mark.
  rect(c, 152, 300, 16, 70, '#f6eeea', 0.7);
  return c;
}

const root = path.resolve(__dirname, '..');
const pictures = [
  ['assets/products/orsane-large-bucket-bag/01.png', drawLargeBucketFront],
  ['assets/products/orsane-large-bucket-bag/02.png', drawLargeBucketTurned],
  ['assets/products/orsane-large-bucket-bag/03.png', drawLargeBucketBack],
  ['assets/products/orsane-large-bucket-bag/04.png', drawLargeBucketHandle],
  ['dev-backend/pictures/lunevo-lip-glaze.png', drawLipGlaze],
  ['dev-backend/pictures/mini-bucket-bag-cream.png', drawMiniBucket],
  ['dev-backend/pictures/tote-bag-caramel.png', drawTote],
  ['dev-backend/pictures/poplin-shirt-white.png', drawShirt],
  ['dev-backend/pictures/loafers-black.png', drawLoafers],
];
for (const [name, draw] of pictures) {
  const png = encodePng(draw());
  fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
  fs.writeFileSync(path.join(root, name), png);
  console.log(`[pictures] ${name}: ${png.length} bytes`);
}
