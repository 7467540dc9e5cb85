// What a control looks like pixel by pixel: a screenshot of its box read back through the
// page's own canvas, for faults that only the drawn picture shows (a seam of the browser's
// tiles across a see-through button, a band beside a picture).

/**
 * The colours of one row of a control's screenshot, `atShare` of the way down its box
 * (away from its label), as [r, g, b] per device pixel, without the rounded ends.
 */
async function rowColours(page, locator, atShare = 0.2) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('the control is not on the screen');
  const png = await page.screenshot({ clip: box });
  return page.evaluate(
    async ({ data, share, inset }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d');
      context.drawImage(image, 0, 0);
      const y = Math.round(canvas.height * share);
      const left = Math.round(canvas.width * inset);
      const width = canvas.width - 2 * left;
      const pixels = context.getImageData(left, y, width, 1).data;
      const row = [];
      for (let i = 0; i < pixels.length; i += 4)
        row.push([pixels[i], pixels[i + 1], pixels[i + 2]]);
      return row;
    },
    { data: png.toString('base64'), share: atShare, inset: 0.12 },
  );
}

/**
 * Fails unless the control's fill is one colour across its width: no channel of any pixel
 * of the row differs from the row's first by more than `tolerance`.
 */
async function expectEvenFill(page, locator, name, tolerance = 0) {
  const row = await rowColours(page, locator);
  const [first] = row;
  const off = row.findIndex((pixel) =>
    pixel.some((value, c) => Math.abs(value - first[c]) > tolerance),
  );
  if (off >= 0) {
    throw new Error(
      `${name}'s fill changes across its width: ${JSON.stringify(first)} at its left, ` +
        `${JSON.stringify(row[off])} ${off} device pixels further`,
    );
  }
}

module.exports = { expectEvenFill, rowColours };
