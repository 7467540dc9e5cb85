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

/**
 * Where the pictures of the matched image views are drawn, as the browser draws them: each
 * view's box, and the part of it its picture covers (its natural size fitted by the view's
 * background size, centred), with the bands of ground the picture leaves on each side.
 */
async function drawnPictures(locator) {
  return locator.evaluateAll((views) =>
    views.map((view) => {
      const frame = view.getBoundingClientRect();
      const img = view.querySelector('img') || (view.tagName === 'IMG' ? view : null);
      const painted = [view, ...view.querySelectorAll('*')].find(
        (node) => getComputedStyle(node).backgroundImage !== 'none',
      );
      if (!img || !img.naturalWidth || !painted) return { frame, drawn: null, bands: null };
      const fit = getComputedStyle(painted).backgroundSize;
      const box = painted.getBoundingClientRect();
      const scaleOf = fit === 'cover' ? Math.max : Math.min;
      const scale = scaleOf(box.width / img.naturalWidth, box.height / img.naturalHeight);
      const width = img.naturalWidth * scale;
      const height = img.naturalHeight * scale;
      const left = Math.max(frame.left, box.left + (box.width - width) / 2);
      const top = Math.max(frame.top, box.top + (box.height - height) / 2);
      const right = Math.min(frame.right, left + width);
      const bottom = Math.min(frame.bottom, top + height);
      const drawn = { left, top, right, bottom };
      return {
        frame: { left: frame.left, top: frame.top, right: frame.right, bottom: frame.bottom },
        drawn,
        bands: {
          left: left - frame.left,
          right: frame.right - right,
          top: top - frame.top,
          bottom: frame.bottom - bottom,
        },
      };
    }),
  );
}

/** Fails when a loaded picture of the matched views leaves a band of ground beside it. */
async function expectNoBands(locator, name) {
  const pictures = await drawnPictures(locator);
  const loaded = pictures.filter((picture) => picture.bands !== null);
  const banded = loaded.filter((picture) => Object.values(picture.bands).some((band) => band > 1));
  if (loaded.length === 0 || banded.length > 0) {
    throw new Error(
      `${name}: ${loaded.length} pictures loaded, bands beside ${JSON.stringify(banded)}`,
    );
  }
}

module.exports = { drawnPictures, expectEvenFill, expectNoBands, rowColours };
