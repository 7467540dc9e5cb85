// Draws the pictures that the prototype mode shows for every rendered look:
//   assets/mock-makeup-best-fit-render.png  a make-up look on a face (768 x 1024)
//   assets/mock-scene-best-fit-render.png   a full-length look in a scene (896 x 1120)
//   assets/mock-product-try-on-result.png   a product tried on, full length (768 x 1024)
// Flat shapes (scripts/pictureCanvas.js). Run with `node scripts/draw-prototype-pictures.js`.
const fs = require('fs');
const path = require('path');

const {
  createCanvas,
  curve,
  ellipse,
  encodePng,
  fill,
  paint,
  polygon,
  rect,
  roundRect,
  stroke,
  verticalGradient,
} = require('./pictureCanvas');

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
