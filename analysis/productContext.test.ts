/*
 * Checks the product context functions from the bottom up: first the cleaning rules for single
 * values, then the builders that turn each source into a context, then normalising, merging and
 * the debug summary. The builders and the merge end in the same normaliser, so expected objects
 * are spelled out as full records laid over one empty context. Two fixture functions supply a
 * recognition result and an analysis reply, whose overlapping values show which source wins. The
 * nesting tests feed very deep and self-referencing values through the same entry points to pin
 * how carried data is copied.
 */
import {
  buildProductContextFromItemAnalyzeResult,
  buildProductContextFromMockItem,
  buildProductContextFromProductRecord,
  buildProductContextFromResolvedProductContext,
  buildProductContextFromSceneItemCard,
  cleanText,
  cleanTextArray,
  MAX_COPY_DEPTH,
  mergeProductContexts,
  normalizeAxisScore,
  normalizeItemVector,
  normalizePriceText,
  normalizeProductContext,
  sourceTypeFromResolved,
  summarizeProductContextForDebug,
  variantFromResolved,
  vectorFromAnnotation,
} from './productContext';

/**
 * Key order matters here as well as the values: the normalising test compares its key list with
 * the output's, so a field added to the context must be added at the same position. Tests spread
 * it and override only what their input sets.
 */
const EMPTY_MANUAL = {
  sourceType: 'manual',
  confidence: null,
  productId: null,
  skuId: null,
  brandId: null,
  brandName: null,
  productName: null,
  variantOrShade: null,
  priceText: null,
  imageUrl: null,
  sourceUrl: null,
  category: null,
  visualFeatures: [],
  itemVector: null,
  annotationPayload: null,
  trackingId: null,
  campaignId: null,
  raw: null,
};

/**
 * Builds a new object on each call, because one test overwrites the brand. The hints deliberately
 * differ from the product members, so a wrong choice between the two shows up in the result.
 */
function resolvedFixture() {
  return {
    resolverVersion: 'product_resolver_v1',
    sourceType: 'product_photo',
    url: 'https://shop.test/p/1',
    normalizedPurchaseUrl: null,
    confidence: 0.72,
    product: {
      title: '羊毛大衣',
      brand: 'Brackwen',
      category: 'coat',
      price: '1,299.00',
      color: 'Navy',
      size: 'M',
      fit: null,
      material: 'Wool',
      styleKeywords: ['Wool', 'Minimal'],
      visibleDetails: 'Double breasted',
      imageDescription: ' ',
    },
    evidence: { fromQr: false, fromUrl: false, fromVision: true, fromScreenshot: false },
    metadataHints: { title: 'Hint title', brand: 'Hint brand', sourceUrl: 'https://hint.test' },
  };
}

/**
 * Holds values that must be resolved: the item vector says PF 30 while the annotation says 28,
 * "other" is no axis, and navy appears three times in different case.
 */
function analysisFixture() {
  return {
    item: { PF: { score: 30, confidence: 0.8, evidence: 'sharp shoulders' }, EI: -10, other: 5 },
    tags: ['minimal', 'NAVY'],
    detectedAttributes: {
      category: 'outerwear',
      subcategory: ['coat'],
      color: 'navy',
      material: ['wool', 'Cashmere'],
    },
    productAnnotation: {
      confidence: { overall: 0.9, visualEvidence: 0.4 },
      korventaVector: { PF: 28, confidence: 0.2 },
      observedSignals: { silhouette: 'Straight', colors: ['Navy'] },
      dominantSignals: ['Clean lines'],
    },
    itemDecisionReport: { itemDisplayName: '藏青羊毛大衣', itemType: 'coat' },
  };
}

describe('rules', () => {
  // The words "null" and "undefined" are rejected only as the whole trimmed text, in any case, so
  // "nullable" passes. Numbers are not converted to text: 42 gives null.
  test.each([
    [' NULL ', null],
    ['Undefined', null],
    ['nullable', 'nullable'],
    ['', null],
    ['\u3000 \n', null],
    [42, null],
    ['\ufeff 维朵 \u2028', '维朵'],
  ])('cleanText(%j) is %j', (value, expected) => {
    expect(cleanText(value)).toBe(expected);
  });

  // Two caps are covered: the default of 2000 when the caller passes none, and the product name's
  // own 240.
  test('texts are cut to their cap', () => {
    expect(cleanText(`https://x.test/${'a'.repeat(3000)}`)).toHaveLength(2000);
    expect(normalizeProductContext({ productName: 'n'.repeat(300) }).productName).toHaveLength(240);
  });

  // Order of the rule: unknown markers give null first, then a currency sign or word leaves the
  // text alone, and only a text made purely of digits, commas and dots gains "¥". "199-299" fails
  // that last pattern because of its hyphen and so stays unchanged.
  test.each([
    ['价格待确认', null],
    ['unknown', null],
    ['UNKNOWN price', null],
    ['N/A', null],
    ['¥199', '¥199'],
    ['￥199', '￥199'],
    ['RMB 199', 'RMB 199'],
    ['cny199', 'cny199'],
    ['$30', '$30'],
    ['199元', '199元'],
    ['约200块', '约200块'],
    ['199', '¥199'],
    ['1,299.00', '¥1,299.00'],
    [' 199 ', '¥199'],
    ['199-299', '199-299'],
    ['30 USD', '30 USD'],
    [199, null],
  ])('price %j gives %j', (value, expected) => {
    expect(normalizePriceText(value)).toBe(expected);
  });

  test('a long price text is cut to 80 before the tests', () => {
    // The cap applies to the cleaned input, before the sign is added, so 100 digits become 80 and
    // the result is 81 characters long.
    expect(normalizePriceText('9'.repeat(100))).toBe(`¥${'9'.repeat(80)}`);
    // "unknown" starts at character 81, so it is cut away before the marker check and the price is
    // kept rather than turned into null.
    expect(normalizePriceText(`${'x'.repeat(80)}unknown`)).toBe('x'.repeat(80));
  });

  test('lists drop repeats by case and white space, keeping the first', () => {
    // Comparison uses a key without white space and in lower case, so "R E D" and " red " both
    // become "red" and lose to the first entry. The number, the empty text and the nested list are
    // not usable texts and are skipped.
    expect(cleanTextArray(['Red', ' red ', 'R E D', 5, '', ['Red']])).toEqual(['Red']);
    expect(cleanTextArray('Wool')).toEqual(['Wool']);
    expect(cleanTextArray(5)).toEqual([]);
  });

  // A record survives if at least one of its three members is usable. A score given as the text
  // "12" counts as missing, which leaves nothing and gives null, while evidence alone is enough
  // and is wrapped into a list.
  test.each([
    [12, 12],
    [{ score: '12' }, null],
    [{ score: 12 }, { score: 12, confidence: null, evidence: null }],
    [{ evidence: 'soft jaw' }, { score: null, confidence: null, evidence: ['soft jaw'] }],
    ['12', null],
    [Infinity, null],
  ])('axis value %j gives %j', (value, expected) => {
    expect(normalizeAxisScore(value)).toEqual(expected);
  });

  test('vectors keep the five axes and a confidence only', () => {
    expect(normalizeItemVector({ PF: 10, XX: 3 })).toEqual({ PF: 10 });
    expect(normalizeItemVector({ confidence: 0.5 })).toEqual({ confidence: 0.5 });
    expect(normalizeItemVector({})).toBeNull();
    expect(normalizeItemVector([1])).toBeNull();
    // The annotation's overall confidence of 0.9 replaces the 0.2 stored inside its vector.
    expect(
      vectorFromAnnotation({
        korventaVector: { PF: 1, confidence: 0.2 },
        confidence: { overall: 0.9 },
      }),
    ).toEqual({
      PF: 1,
      confidence: 0.9,
    });
    // A confidence outside the vector does not create one; without a vector there is nothing to
    // attach it to.
    expect(vectorFromAnnotation({ confidence: { overall: 0.9 } })).toBeNull();
  });

  // The cases follow the precedence: a QR flag beats everything, a URL flag counts only without a
  // vision or screenshot flag, and addresses are consulted only once flags and photo-like source
  // types have decided nothing. With no clue at all the answer is "visual".
  test.each([
    [{ evidence: { fromQr: true, fromUrl: true } }, 'qr'],
    [{ evidence: { fromUrl: true } }, 'url'],
    [{ evidence: { fromUrl: true, fromVision: true } }, 'visual'],
    [{ evidence: {}, sourceType: 'screenshot' }, 'visual'],
    [{ evidence: {}, url: 'https://x.test' }, 'url'],
    [{ evidence: {}, metadataHints: { sourceUrl: 'https://x.test' } }, 'url'],
    [{ evidence: {}, sourceType: 'text' }, 'visual'],
    [{}, 'visual'],
  ])('source type of %j is %s', (resolved, expected) => {
    expect(sourceTypeFromResolved(resolved)).toBe(expected);
  });

  test('variants join colour, size and fit without repeats', () => {
    expect(variantFromResolved({ product: { color: 'Red', size: 'M' } })).toBe('Red · M');
    // The size "red" repeats the colour by case, so the shared list cleaning removes it before
    // joining.
    expect(variantFromResolved({ product: { color: 'Red', size: 'red' } })).toBe('Red');
    expect(variantFromResolved({ product: {} })).toBeNull();
  });
});

describe('builders', () => {
  test('a recognition takes the product first, the hints only for absent members', () => {
    const resolved = resolvedFixture();
    const context = buildProductContextFromResolvedProductContext(resolved);
    // The vision flag makes this "visual" although an address is present. Features come from
    // keywords, details, colour and material in that order; the material "Wool" repeats a keyword
    // and the blank image description is dropped.
    expect(context).toEqual({
      ...EMPTY_MANUAL,
      sourceType: 'visual',
      confidence: 0.72,
      brandName: 'Brackwen',
      productName: '羊毛大衣',
      variantOrShade: 'Navy · M',
      priceText: '¥1,299.00',
      sourceUrl: 'https://shop.test/p/1',
      category: 'coat',
      visualFeatures: ['Wool', 'Minimal', 'Double breasted', 'Navy'],
      raw: resolved,
    });
    // The carried value is copied, so later changes to the caller's object do not reach the
    // context.
    expect(context.raw).not.toBe(resolved);
  });

  test('a blank product member is taken and cleaned to null, not replaced by the hint', () => {
    const resolved = resolvedFixture();
    // The fallback to the hint happens only for null or undefined. Two spaces are neither, so they
    // are chosen first and cleaned to null afterwards.
    resolved.product.brand = '  ';
    expect(buildProductContextFromResolvedProductContext(resolved).brandName).toBeNull();
  });

  test('an analysis reply gives the vector, the annotation and its features', () => {
    const reply = analysisFixture();
    const context = buildProductContextFromItemAnalyzeResult(reply);
    // The vector comes from the reply's item, hence PF 30 and not the annotation's 28. Detected
    // attributes lead the features, then tags, then annotation signals; "NAVY" and "Navy" fall
    // away as repeats of "navy".
    expect(context).toEqual({
      ...EMPTY_MANUAL,
      sourceType: 'visual',
      confidence: 0.9,
      productName: '藏青羊毛大衣',
      category: 'outerwear',
      visualFeatures: [
        'outerwear',
        'coat',
        'navy',
        'wool',
        'Cashmere',
        'minimal',
        'Straight',
        'Clean lines',
      ],
      itemVector: {
        PF: { score: 30, confidence: 0.8, evidence: ['sharp shoulders'] },
        EI: -10,
      },
      annotationPayload: reply.productAnnotation,
      raw: reply,
    });
  });

  test('an analysis without a category attribute uses the report item type', () => {
    // An empty category counts as absent here, unlike the blank brand above, because this builder
    // tests for emptiness before choosing.
    const reply = { ...analysisFixture(), detectedAttributes: { category: '' } };
    expect(buildProductContextFromItemAnalyzeResult(reply).category).toBe('coat');
    expect(buildProductContextFromItemAnalyzeResult({}).productName).toBeNull();
  });

  test('a product record prefers the annotation vector and the purchase address', () => {
    const annotation = {
      korventaVector: { S: 12 },
      confidence: { visualEvidence: 0.6 },
      dominantSignals: 'Glossy',
    };
    // The annotation vector replaces the record's own vector entirely, so PF 3 does not appear.
    // Its confidence is 0.6 from the visual evidence, as no overall value exists, while the
    // context keeps the import confidence of 0.4. The empty purchase address is skipped in favour
    // of the import address.
    const context = buildProductContextFromProductRecord({
      id: 'p1',
      brandId: 'b1',
      brand: 'Plain',
      brandDisplayName: null,
      title: 'Lip tint',
      price: '89',
      purchaseUrl: '',
      importUrl: 'https://import.test',
      annotationPayload: annotation,
      korventaVector: { PF: 3 },
      importConfidence: 0.4,
    });
    expect(context).toMatchObject({
      sourceType: 'manual',
      confidence: 0.4,
      productId: 'p1',
      brandName: 'Plain',
      priceText: '¥89',
      sourceUrl: 'https://import.test',
      visualFeatures: ['Glossy'],
      itemVector: { S: 12, confidence: 0.6 },
    });
    // Without extracted raw data, the record itself is carried as raw.
    expect(context.raw).toMatchObject({ id: 'p1' });
  });

  // Just "owned_inventory" maps to "manual"; every other card source becomes "mock".
  test.each([
    ['owned_inventory', 'manual'],
    ['pending_import', 'mock'],
  ])('a scene card of %s is %s', (cardSource, expected) => {
    const context = buildProductContextFromSceneItemCard({
      sourceType: cardSource,
      productName: '托特包',
      color: '黑色',
      productUrl: 'https://shop.test/bag',
      trackingId: 't1',
    });
    expect(context).toMatchObject({
      sourceType: expected,
      productName: '托特包',
      variantOrShade: '黑色',
      sourceUrl: 'https://shop.test/bag',
      trackingId: 't1',
    });
  });

  test('a prototype item lets the recognition win and is marked mock', () => {
    // The analysis is merged first and the recognition second, so the recognition's name and 0.72
    // overwrite the analysis name and 0.9. The vector survives because the recognition has none,
    // and "mock" is set after the merge, replacing "visual".
    const context = buildProductContextFromMockItem({
      report: analysisFixture(),
      resolvedProductContext: resolvedFixture(),
    });
    expect(context.sourceType).toBe('mock');
    expect(context.productName).toBe('羊毛大衣');
    expect(context.confidence).toBe(0.72);
    expect(context.itemVector).not.toBeNull();
  });
});

describe('normalise and merge', () => {
  test('normalising fills every key and does not change its input', () => {
    const input = {
      sourceType: 'qr',
      productName: '  口红 ',
      visualFeatures: 'Matte',
      raw: { a: [1, undefined] },
    };
    const before = JSON.stringify(input);
    const context = normalizeProductContext(input);
    // Comparing arrays checks key order as well as presence.
    expect(Object.keys(context)).toEqual(Object.keys(EMPTY_MANUAL));
    expect(context).toMatchObject({
      sourceType: 'qr',
      productName: '口红',
      visualFeatures: ['Matte'],
      raw: { a: [1, null] },
    });
    expect(JSON.stringify(input)).toBe(before);
    expect(normalizeProductContext(null)).toEqual(EMPTY_MANUAL);
  });

  test('no usable argument gives the empty manual context', () => {
    expect(mergeProductContexts()).toEqual(EMPTY_MANUAL);
    // Null, undefined and false are skipped before normalising, so they contribute nothing to the
    // result.
    expect(mergeProductContexts(null, undefined, false)).toEqual(EMPTY_MANUAL);
  });

  test('recognition then analysis merges field by field', () => {
    const resolved = resolvedFixture();
    const reply = analysisFixture();
    // The analysis comes last here, so its name, category, confidence and raw value win. Brand,
    // variant, price and address stay from the recognition because the analysis leaves them null,
    // and null does not overwrite.
    const merged = mergeProductContexts(
      buildProductContextFromResolvedProductContext(resolved),
      buildProductContextFromItemAnalyzeResult(reply),
    );
    expect(merged).toEqual({
      ...EMPTY_MANUAL,
      sourceType: 'visual',
      confidence: 0.9,
      brandName: 'Brackwen',
      productName: '藏青羊毛大衣',
      variantOrShade: 'Navy · M',
      priceText: '¥1,299.00',
      sourceUrl: 'https://shop.test/p/1',
      category: 'outerwear',
      // Recognition features first; "navy"/"wool"/"minimal" repeat them in another case.
      visualFeatures: [
        'Wool',
        'Minimal',
        'Double breasted',
        'Navy',
        'outerwear',
        'coat',
        'Cashmere',
        'Straight',
        'Clean lines',
      ],
      itemVector: { PF: { score: 30, confidence: 0.8, evidence: ['sharp shoulders'] }, EI: -10 },
      annotationPayload: reply.productAnnotation,
      raw: reply,
    });
  });

  test('features add up, and repeats in another case go at the end', () => {
    // The merge loop compares features exactly and so collects "wool" too; the closing
    // normalisation then drops it as a repeat of "Wool". Skipping that last step would leave four
    // entries.
    const merged = mergeProductContexts(
      { visualFeatures: ['Wool', 'Navy'] },
      { visualFeatures: ['wool', 'Pleated'] },
    );
    expect(merged.visualFeatures).toEqual(['Wool', 'Navy', 'Pleated']);
  });

  test('a later context without a vector keeps the earlier one; a source type needs text', () => {
    // The second context has no source type. The merge must see that as null rather than as the
    // default "manual", or it would overwrite "qr".
    const merged = mergeProductContexts(
      { sourceType: 'qr', itemVector: { PF: 5 }, annotationPayload: { a: 1 } },
      { productName: 'x', itemVector: null },
    );
    expect(merged).toMatchObject({
      sourceType: 'qr',
      productName: 'x',
      itemVector: { PF: 5 },
      annotationPayload: { a: 1 },
    });
  });
});

describe('hostile nesting', () => {
  /** A record nested `depth` levels deep under `next`, built without recursion. */
  function nested(depth: number): Record<string, unknown> {
    // Building from the innermost record outwards with a loop avoids overflowing the stack in the
    // helper itself. The last wrap gets level 1, so levels count from the outside.
    let value: Record<string, unknown> = { leaf: true };
    for (let i = 0; i < depth; i += 1) value = { next: value, level: depth - i };
    return value;
  }

  function depthOf(value: unknown): number {
    let depth = 0;
    // Also a loop, for the same reason. It counts the records along "next", the outermost one
    // included.
    for (let node = value; node && typeof node === 'object'; depth += 1) {
      node = (node as Record<string, unknown>).next;
    }
    return depth;
  }

  function cyclic(): Record<string, unknown> {
    const value: Record<string, unknown> = { name: 'loop', list: [] };
    value.self = value;
    (value.list as unknown[]).push(value, 'kept');
    return value;
  }

  test('a value nested 100,000 deep is copied down to the depth limit', () => {
    const context = normalizeProductContext({
      raw: nested(100000),
      annotationPayload: nested(100000),
    });
    // Records at depths 0 to 63 are copied and the one at depth 64 is dropped, which leaves
    // exactly 64 in the chain.
    expect(depthOf(context.raw)).toBe(MAX_COPY_DEPTH);
    expect(depthOf(context.annotationPayload)).toBe(MAX_COPY_DEPTH);
    // Level 1 is the outermost record, so the cut removes the inner end.
    expect((context.raw as Record<string, unknown>).level).toBe(1);
  });

  test('a value that holds itself is copied without the loop', () => {
    const context = normalizeProductContext({ raw: cyclic() });
    // A dropped member is left out of a record, so "self" vanishes, but becomes null in a list, so
    // "kept" stays at index 1.
    expect(context.raw).toEqual({ name: 'loop', list: [null, 'kept'] });
    expect(() => JSON.stringify(context)).not.toThrow();
  });

  test('merging deep and looping contexts neither overflows nor keeps the loop', () => {
    // Each carried value is copied twice in a merge, once per context and once in the final
    // normalisation. The second pass must leave an already shortened chain at 64.
    const merged = mergeProductContexts(
      { raw: nested(100000), productName: '托特包' },
      { annotationPayload: cyclic(), brandName: 'Orell' },
    );
    expect(merged).toMatchObject({ productName: '托特包', brandName: 'Orell' });
    expect(depthOf(merged.raw)).toBe(MAX_COPY_DEPTH);
    expect(merged.annotationPayload).toEqual({ name: 'loop', list: [null, 'kept'] });
  });
});

describe('summarizeProductContextForDebug', () => {
  test('flags what a context holds', () => {
    // Flags reflect cleaned values, not mere presence: "N/A" is no price, and "a" and "A" count as
    // one feature, giving 2.
    expect(
      summarizeProductContextForDebug(
        {
          sourceType: 'visual',
          confidence: 0.5,
          productName: '大衣',
          priceText: 'N/A',
          visualFeatures: ['a', 'A', 'b'],
          itemVector: { PF: 1 },
        },
        { resolverStatus: 'success' },
      ),
    ).toEqual({
      sourceType: 'visual',
      confidence: 0.5,
      hasProductId: false,
      hasSkuId: false,
      hasBrandName: false,
      hasProductName: true,
      hasPriceText: false,
      hasImageUrl: false,
      hasItemVector: true,
      visualFeaturesCount: 2,
      resolverStatus: 'success',
    });
  });

  // An empty record still counts as a context and gets a summary, whereas null needs a non-empty
  // status. When no status is passed, its key is absent from the result.
  test('without a context only a status gives a summary', () => {
    expect(summarizeProductContextForDebug(null, { resolverStatus: 'failed' })).toMatchObject({
      sourceType: null,
      hasProductName: false,
      visualFeaturesCount: 0,
      resolverStatus: 'failed',
    });
    expect(summarizeProductContextForDebug(null, { resolverStatus: '' })).toBeNull();
    expect(summarizeProductContextForDebug(undefined)).toBeNull();
    expect(summarizeProductContextForDebug({})).not.toHaveProperty('resolverStatus');
  });
});
