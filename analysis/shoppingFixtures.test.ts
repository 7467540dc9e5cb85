/*
 * Checks the canned answers of the item, outfit, scene, hybrid match and brand flows from two
 * sides. The first group serves them as faked backend replies to the real clients and expects them
 * back, and the later groups pin their numbers, derived members and member names. Tests of how a
 * request shapes its answer go through the prototype handlers by way of `handler`, while the
 * others call the builders directly. Many expectations compare one member with another, so a text
 * or score in a fixture usually has to change together with the members that repeat it. The hooks
 * replace the console log and the asset resolver around each test, so render answers show one
 * known picture address.
 */
import { Image } from 'react-native';

import { isRecord, type JsonRecord } from '../backend/core/records';
import { FACE_AXES } from '../backend/style/styleAxes';
import { fakeFetch } from '../test/fakeFetch';
import { useFakeClock } from '../test/timers';
import { fetchBrandRecommendation } from './brandRecommendationClient';
import { hybridMatchLookProducts } from './hybridMatchClient';
import { analyzeItem, resolveProduct } from './itemClients';
import { buildItemFit } from './itemFit';
import { buildMockStoredStyleProfile } from './personFixtures';
import { analyzeOotd, isMatchingOotdAnalyzeResponse } from './ootdClient';
import { mockAnalysisHandlers } from './prototypeFixtures';
import { analyzeScene, hasRenderedSceneLook, renderSceneLooks } from './sceneClients';
import {
  MOCK_BEST_FIT_LOOK_ID,
  buildMockBrandRecommendationResponse,
  buildMockHybridMatchResponse,
  buildMockItemAnalyzeResponse,
  buildMockOotdAnalyzeResponse,
  buildMockResolveProductContext,
  buildMockSceneAnalyzeResponse,
  buildMockSceneRenderResponse,
} from './shoppingFixtures';

const DEVICE = 'device_1700000000000_abcd1234';
/**
 * One data URL serves wherever a request needs a picture, whether the client calls the member
 * `imageDataUrl`, `imageBase64` or the reference photo.
 */
const PHOTO = 'data:image/jpeg;base64,/9j/4AAQ';
/**
 * The empty face summary is cast to `never`, which TypeScript accepts for any declared type, so
 * its members need not be filled in. The item test compares the reply alone, so zeros and nulls
 * are enough here.
 */
const USER_CONTEXT = {
  faceSummary: {} as never,
  currentKORVENTA: { PF: 0, EI: 0, DA: 0, S: 0, T: 0 },
  bodySummary: null,
  innerSummary: null,
  background: null,
};

const handlers = mockAnalysisHandlers;

/**
 * Looks up a handler and takes `undefined` out of its type, so the tests can call it directly. A
 * kind without a handler stops with its name in the message instead of a bare "not a function".
 * The cast is needed because the check does not narrow the indexed type, and `K` keeps the input
 * and answer types of the chosen kind.
 */
function handler<K extends keyof typeof handlers>(kind: K): NonNullable<(typeof handlers)[K]> {
  const found = handlers[kind];
  if (found === undefined) throw new Error(`no handler for ${kind}`);
  return found as NonNullable<(typeof handlers)[K]>;
}

/**
 * The listed look and the best-fit look carry different ids, so an answer shows which of the two
 * it was made from. The hash is a text, so the render made from this request echoes it.
 */
const RENDER_REQUEST = {
  deviceId: DEVICE,
  sceneTitle: '雪国周末',
  looks: [{ id: 'look_from_list', role: 'best_fit' }],
  bestFitLook: { lookId: 'look_best', role: 'best_fit' },
  selectedLookRole: 'best_fit',
  selectedLookIndex: 0,
  userReferenceImageDataUrl: PHOTO,
  referenceImageHash: 'ref_hash_1',
};

// The address the toolkit gives the packaged scene picture in a development build.
const SCENE_PICTURE =
  'http://127.0.0.1:8081/assets/assets/mock-scene-best-fit-render.png?platform=android';

// The spies are set again before each test because `afterEach` restores them. The log spy swallows
// the debug records that `renderSceneLooks` writes before and after its request.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The render handler turns the packaged picture into an address through this resolver. Fixing
  // the reply lets the tests compare `renderedImageUrl`, the sheet and the panel with
  // `SCENE_PICTURE` exactly.
  jest.spyOn(Image, 'resolveAssetSource').mockReturnValue({
    uri: SCENE_PICTURE,
    width: 896,
    height: 1120,
    scale: 1,
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

// The fixture is registered as the reply of the client's own route, and the client's result must
// equal it. A client that dropped, added or rewrote a member would therefore fail here. `toEqual`
// treats a member holding `undefined` as absent, so that difference does not show.
describe('each fixture passes its client as a backend reply', () => {
  test('the product recognition', async () => {
    const fixture = buildMockResolveProductContext();
    // This route wraps the context in `resolvedProductContext` and the client returns the inner
    // record, so the fixture is what the client hands out and not the whole reply.
    fakeFetch.on('POST', '/api/items/resolve-product', {
      json: { resolvedProductContext: fixture },
    });
    const result = await resolveProduct({
      deviceId: DEVICE,
      imageDataUrl: PHOTO,
      source: 'product_photo',
    });
    expect(result).toEqual(fixture);
  });

  test('the item analysis', async () => {
    const fixture = buildMockItemAnalyzeResponse();
    fakeFetch.on('POST', '/api/items/analyze', { json: fixture });
    const result = await analyzeItem({
      imageDataUrl: PHOTO,
      imageMode: 'product_only',
      deviceId: DEVICE,
      userContext: USER_CONTEXT,
    });
    expect(result).toEqual(fixture);
  });

  test('the scene analysis', async () => {
    // `analyzeScene` returns the body as it came once `sceneTitle` is a text and `ok` is not
    // false, so equality here rests mainly on the fixture having those two right.
    const fixture = buildMockSceneAnalyzeResponse({ sceneText: '雪国周末' });
    fakeFetch.on('POST', '/api/scene/analyze', { json: fixture });
    await expect(analyzeScene({ deviceId: DEVICE, rawSceneInput: '雪国周末' })).resolves.toEqual(
      fixture,
    );
  });

  test('the scene render is already in the form the render client makes of it', async () => {
    // `renderSceneLooks` builds a new answer from the reply: it sets the modes, the role and the
    // index, and keeps the first panel alone. The result can equal the reply only if the fixture
    // already has one panel and valid values for these members.
    const fixture = handler('sceneRender')(RENDER_REQUEST);
    // Needs `ok` to be true and a non-blank render or panel address, the same condition the client
    // puts on its own answer before returning it.
    expect(hasRenderedSceneLook(fixture)).toBe(true);
    // The fixture shows a packaged picture; a backend names its own, which the client takes.
    const picture = 'https://cdn.test/look.png';
    // The picture addresses are all swapped for one https address, since the client refuses plain
    // http from a host other than the backend. A refused sheet address would be replaced by the
    // render address, and a refused panel address would throw "invalid_response".
    const reply = {
      ...fixture,
      renderedImageUrl: picture,
      imageUrl: picture,
      renderSheetUrl: picture,
      panelImages: fixture.panelImages.map((panel) => ({ ...panel, imageUrl: picture })),
    };
    fakeFetch.on('POST', '/api/scene/render-looks', { json: reply });
    const result = await renderSceneLooks(RENDER_REQUEST);
    expect(result).toEqual(reply);
  });

  test('the hybrid match', async () => {
    // The requested look id and the four slots are those the fixture itself answers for, in the
    // same order.
    const fixture = buildMockHybridMatchResponse();
    fakeFetch.on('POST', '/api/products/hybrid-match-look', { json: fixture });
    const result = await hybridMatchLookProducts({
      deviceId: DEVICE,
      look: { id: MOCK_BEST_FIT_LOOK_ID },
      slots: ['top', 'bottom', 'shoes', 'bag'],
    });
    expect(result).toEqual(fixture);
  });

  test('the brand recommendation', async () => {
    const fixture = buildMockBrandRecommendationResponse();
    fakeFetch.on('POST', '/api/brand/recommendation', { json: fixture });
    await expect(fetchBrandRecommendation({ deviceId: DEVICE })).resolves.toEqual(fixture);
  });

  test('the OOTD answer matches the request whose id and hash it echoes', async () => {
    const request = {
      deviceId: DEVICE,
      imageBase64: PHOTO,
      requestId: 'ootd-mabc1234-k3j9x0pq',
      imageHash: '0123456789abcdef',
    };
    // Built by the handler from the request, so its `debug` record carries this id and hash. With
    // fixed values the match below could not succeed.
    const fixture = handler('ootdAnalyze')(request);
    fakeFetch.on('POST', '/api/ootd/analyze', { json: fixture });
    const result = await analyzeOotd(request);
    expect(result).toEqual(fixture);
    expect(isMatchingOotdAnalyzeResponse(result, request)).toBe(true);
    // The request id still agrees here, so a different hash alone is enough to reject the answer.
    // That keeps a reply for one photo from being taken for another.
    expect(isMatchingOotdAnalyzeResponse(result, { ...request, imageHash: 'other' })).toBe(false);
  });
});

/**
 * Changes every list and record of a value: a member added to each record, an entry pushed
 * onto each list, and every text member rewritten.
 */
function scribble(value: unknown): void {
  // Entries are visited before the push, so the marker itself is not walked. A text in a list
  // stays as it is: ['a', 'b'] becomes ['a', 'b', 'changed']. The walk has no guard against
  // cycles, so the value must not contain itself.
  if (Array.isArray(value)) {
    for (const entry of value) scribble(entry);
    value.push('changed');
  } else if (isRecord(value)) {
    // `Object.entries` takes its list before the loop, so assigning to members while walking is
    // harmless. The marker is added afterwards: { a: 'x', n: 1 } becomes { a: 'x!', n: 1, changed:
    // true }.
    for (const [key, member] of Object.entries(value)) {
      // A string cannot be changed in place, so it has to be replaced through its owner. Numbers,
      // booleans and null fall through the recursive call untouched.
      if (typeof member === 'string') value[key] = `${member}!`;
      else scribble(member);
    }
    value.changed = true;
  }
}

describe('freshness', () => {
  // The table holds functions and not results, because the test needs three separate builds of the
  // same fixture.
  test.each<[string, () => unknown]>([
    ['item', () => buildMockItemAnalyzeResponse({ itemName: '水桶包' })],
    ['recognition', () => buildMockResolveProductContext()],
    ['OOTD', () => buildMockOotdAnalyzeResponse({ requestId: 'r', imageHash: 'h' })],
    ['scene', () => buildMockSceneAnalyzeResponse({ sceneText: '雪国' })],
    ['render', () => buildMockSceneRenderResponse(RENDER_REQUEST, SCENE_PICTURE)],
    ['hybrid match', () => buildMockHybridMatchResponse()],
    ['brand', () => buildMockBrandRecommendationResponse()],
  ])('changing every part of one %s result leaves the next untouched', (_name, build) => {
    // The brand answer takes `generatedAt` from the clock. With real time running, builds made at
    // different moments could differ without sharing anything.
    useFakeClock();
    const first = build();
    const second = build();
    // A deep copy taken before the change. Comparing with `second` itself would prove nothing if
    // both results shared a list, since the two would change together.
    const before = structuredClone(second);
    scribble(first);
    // Guards the test itself: had `scribble` changed nothing, the two comparisons below would pass
    // without meaning.
    expect(first).not.toEqual(before);
    // `second` was built before the change and the last build comes after it. The first comparison
    // finds parts shared between two results, the second finds a module constant that was handed
    // out and spoiled for later callers.
    expect(second).toEqual(before);
    expect(build()).toEqual(before);
  });
});

describe('the single item and its recognition', () => {
  // The two scores have different sources: `buildItemFit` compares the item with a person, while
  // 76 is a number stored in the report. A low fit beside a middling item score is therefore
  // expected and no contradiction.
  test('item fit against the stored profile fixture is 38, "low", while the item scores itself 76', () => {
    const itemResult = buildMockItemAnalyzeResponse();
    const fit = buildItemFit({ profile: buildMockStoredStyleProfile(), itemResult });
    expect([fit.overallFitScore, fit.fitLevel]).toEqual([38, 'low']);
    // `Math.abs` drops the direction, so only the distance on each axis is pinned. The numbers
    // follow the order of `FACE_AXES`, and changing an axis score in either fixture moves them.
    expect(FACE_AXES.map((axis) => Math.abs(fit.axisDiffs[axis].diff))).toEqual([
      108, 24, 50, 66, 64,
    ]);
    expect(itemResult.itemDecisionReport.score).toBe(76);
    expect(itemResult.itemDecisionReport.decision).toBe('可以考虑');
  });

  test('its axis scores, confidences and evidence', () => {
    const { item } = buildMockItemAnalyzeResponse();
    // The rows are produced in the order of `FACE_AXES`, so reordering that list would fail this
    // test even with unchanged scores.
    expect(FACE_AXES.map((axis) => [axis, item[axis].score, item[axis].confidence])).toEqual([
      ['PF', 76, 0.86],
      ['EI', 24, 0.82],
      ['DA', 42, 0.8],
      ['S', 84, 0.88],
      ['T', 36, 0.78],
    ]);
    // Asks for at least one visible character, so an evidence text of blanks fails while its
    // wording stays free.
    for (const axis of FACE_AXES) expect(item[axis].evidence).toMatch(/\S/);
  });

  test('item and recognition are about the same bag, and the hints repeat the product', () => {
    // The two fixtures come from separate builders, yet the screens present them as one product.
    // These comparisons tie the title, category, colour and price together, so a change to the
    // product has to be carried into the item report as well.
    const item = buildMockItemAnalyzeResponse();
    const { product, metadataHints } = buildMockResolveProductContext();
    const report = item.itemDecisionReport;
    expect(report.itemDisplayName).toBe(product.title);
    expect([item.detectedAttributes.category, report.itemType]).toEqual([
      product.category,
      product.category,
    ]);
    // The detected attributes hold colour as a list of one, whereas the report's observation below
    // holds the same colour as a bare text.
    expect(item.detectedAttributes.color).toEqual([product.color]);
    expect(report.itemObservation.color).toBe(product.color);
    // The price is written inside a sentence of the report, so a new product price also needs a
    // new sentence.
    expect(report.worthBuyingReason).toContain(product.price);
    // Title, brand and category are compared with the product, but the hint's price is pinned as a
    // literal with its currency sign.
    expect(metadataHints).toEqual({
      title: product.title,
      brand: product.brand,
      category: product.category,
      price: '¥49,500',
    });
    expect(product.brand).toBe(product.brand.toUpperCase());
  });

  test('the alternatives are three small bags of other brands', () => {
    const { itemDecisionReport } = buildMockItemAnalyzeResponse();
    const { product } = buildMockResolveProductContext();
    const alternatives = itemDecisionReport.concreteAlternatives;
    expect(alternatives).toHaveLength(3);
    // A set drops repeated names, so a size of three means that no brand occurs twice among the
    // three alternatives.
    const brands = new Set(alternatives.map((entry) => entry.brand));
    expect(brands.size).toBe(3);
    expect(brands.has(product.brand)).toBe(false);
    for (const entry of alternatives) {
      expect([entry.itemType, entry.size, entry.keyDetails.length]).toEqual(['包袋', '小', 4]);
      // Colours must be capitalised English words, with several colours joined by a spaced slash:
      // "Dark Brown / Black" passes, "dark brown" and "Black/Brown" do not.
      expect(entry.color).toMatch(/^[A-Z][a-z]+( [A-Z][a-z]+)*( \/ [A-Z][a-z]+( [A-Z][a-z]+)*)*$/);
    }
  });

  test.each<[string, JsonRecord, string | null]>([
    ['a padded name', { itemName: '  我的水桶包 ' }, '我的水桶包'],
    ['blanks only', { itemName: ' \u3000 ' }, null],
    ['no name', {}, null],
    ['a name that is no text', { itemName: 42 }, null],
  ])('the item handler with %s', (_name, input, expected) => {
    const { title } = buildMockResolveProductContext().product;
    expect(handler('itemAnalyze')(input)).toMatchObject({
      itemDecisionReport: { itemDisplayName: expected ?? title },
    });
  });

  // The hint title equals the product title, which is also the display name used without any
  // input, so passing it on from the recognition must change nothing.
  test('the recognised title given as item name shows as no name at all does', () => {
    const { metadataHints } = buildMockResolveProductContext();
    expect(
      buildMockItemAnalyzeResponse({ itemName: metadataHints.title }).itemDecisionReport
        .itemDisplayName,
    ).toBe(buildMockItemAnalyzeResponse().itemDecisionReport.itemDisplayName);
  });
});

describe('the outfit of the day', () => {
  const fixture = () => buildMockOotdAnalyzeResponse({ requestId: 'r1', imageHash: 'h1' });

  test('its scores and vectors', () => {
    const { report } = fixture();
    expect([report.overallScore, report.scoreLevel, report.mode]).toEqual([
      79,
      'Controlled Tension',
      'person_fit',
    ]);
    expect(report.subscores).toEqual({
      userIdentityFit: 78,
      outfitChemistry: 81,
      executionQuality: 76,
      memoryPoint: 84,
      sceneFit: 82,
    });
    expect(report.outfitVector).toEqual({ PF: 4, EI: -2, DA: 12, S: 6, T: 14 });
    expect(report.deltaVector).toEqual({ PF: 6, EI: -4, DA: 8, S: -2, T: 10 });
    // The list has exactly one suggestion, of which only the named members are pinned. Its
    // `expectedDelta` of 5 has to agree with the "+5" looked for in the upgrade text below.
    expect(report.improvementSuggestions).toEqual([
      expect.objectContaining({
        target: 'bag',
        expectedDelta: 5,
        changedAxes: ['S', 'T'],
        priority: 'high',
      }),
    ]);
    expect(report.ootdInsights.fastestUpgrade.expectedScoreLift).toContain('+5');
  });

  test('the detected items, in their order', () => {
    const items = fixture().report.detectedOutfitItems;
    // The order matters beyond display: the next two tests find the detected items by position,
    // with the bag at index 2.
    expect(items.map((entry) => [entry.category, entry.visibleConfidence])).toEqual([
      ['top', 0.96],
      ['bottom', 0.86],
      ['bag', 0.9],
      ['accessory', 0.93],
      ['accessory', 0.78],
      ['accessory', 0.72],
    ]);
  });

  test('the four item contributions name the first four detected items', () => {
    const { report } = fixture();
    const contributions = report.ootdInsights.itemContributions;
    // Reduces each contribution to one comparable row, with its direction shown as target and list
    // lengths. This pins the structure while leaving the wording of the attributes free.
    const rows = contributions.map((entry) => {
      // Entries with the action "keep" have no `replacementDirection` at all. The `in` check
      // covers that and also narrows the union of entry types so the member can be read.
      const direction: JsonRecord | undefined =
        'replacementDirection' in entry ? entry.replacementDirection : undefined;
      return [
        entry.itemName,
        entry.itemType,
        entry.role,
        entry.action,
        direction === undefined
          ? null
          : [
              direction.target,
              (direction.keyAttributes as unknown[]).length,
              (direction.avoidAttributes as unknown[]).length,
            ],
      ];
    });
    const names = report.detectedOutfitItems.map((entry) => entry.name);
    // Names are taken from the detected items by index, so a contribution must use exactly the
    // name of its item. The fifth and sixth items, both accessories, have no contribution.
    expect(rows).toEqual([
      [names[0], 'top', 'positive', 'keep', null],
      [names[1], 'bottom', 'neutral', 'adjust', ['bottom', 4, 4]],
      [names[2], 'bag', 'negative', 'replace', ['bag', 5, 4]],
      [names[3], 'accessory', 'positive', 'keep', null],
    ]);
  });

  test('the fastest upgrade replaces the bag, with a direction without target', () => {
    const { report } = fixture();
    const upgrade = report.ootdInsights.fastestUpgrade;
    // Index 2 is the bag, the same item whose contribution says "replace" and which the single
    // suggestion targets.
    expect(upgrade.targetItem).toBe(report.detectedOutfitItems[2].name);
    expect(upgrade.action).toBe('replace');
    // The upgrade names its item in `targetItem`, so its direction goes without the `target`
    // member that the directions of the contributions carry.
    expect(upgrade.replacementDirection).not.toHaveProperty('target');
    expect(upgrade.replacementDirection.keyAttributes).toHaveLength(5);
    expect(upgrade.replacementDirection.avoidAttributes).toHaveLength(4);
    expect(report.ootdInsights.coverVerdict).toBe(report.verdict);
  });

  // The id and the hash fall back separately: with the id "ootd-2" alone, the id is kept and the
  // hash becomes "mock_ootd_hash". An empty text counts as not given.
  test.each<[string, JsonRecord, JsonRecord]>([
    [
      'both given',
      { requestId: 'ootd-1', imageHash: 'abc' },
      { requestId: 'ootd-1', imageHash: 'abc' },
    ],
    ['neither given', {}, { requestId: 'mock_ootd_request', imageHash: 'mock_ootd_hash' }],
    [
      'empty texts',
      { requestId: '', imageHash: '' },
      { requestId: 'mock_ootd_request', imageHash: 'mock_ootd_hash' },
    ],
    ['only the id', { requestId: 'ootd-2' }, { requestId: 'ootd-2', imageHash: 'mock_ootd_hash' }],
  ])('the OOTD handler echoes %s', (_name, input, debug) => {
    const answer = handler('ootdAnalyze')({ deviceId: DEVICE, imageBase64: PHOTO, ...input });
    expect(answer.debug).toEqual(debug);
    expect(answer.ok).toBe(true);
  });

  test('the debug record given is carried exactly', () => {
    const debug = { requestId: 'ootd-3', imageHash: 'def' };
    expect(buildMockOotdAnalyzeResponse(debug).debug).toEqual(debug);
  });
});

describe('the scene', () => {
  const fixture = () => buildMockSceneAnalyzeResponse({ sceneText: '雪国周末' });

  test('the winner and the decision scores', () => {
    const scene = fixture();
    expect(scene.winner).toMatchObject({
      candidateId: 'mock_winner',
      winnerScore: 89,
      riskCheckPassed: true,
    });
    // Three reasons against others are expected although only one candidate is listed with scores,
    // so the two lengths are not meant to agree.
    expect(scene.winner.whyNotOthers).toHaveLength(3);
    const debug = scene.bestFitDecisionDebug;
    // The id and the overall score of this single entry repeat those of `winner`, namely
    // "mock_winner" and 89. A change to one must be made in the other, and `candidateCount` must
    // stay equal to the length of this list.
    expect(debug.candidateScores).toEqual([
      {
        candidateId: 'mock_winner',
        candidateType: 'best_fit_candidate',
        personalFit: 89,
        sceneFit: 90,
        visualImpact: 88,
        executionEase: 85,
        riskPenalty: 4,
        overall: 89,
      },
    ]);
    expect(debug).toMatchObject({
      selectionMode: 'structured_llm_decision',
      candidateCount: 1,
      winnerCandidateId: 'mock_winner',
      winnerReason: 'hokkaido_trip_mock_preview',
      mainRiskPenaltyReasons: [],
      formulaVersion: 'scene_best_fit_score_v1',
    });
    expect(scene.confidence).toBe(0.88);
  });

  test('the six items with their category words and cards', () => {
    const { items } = fixture().bestFitLook;
    // An item id is the look id followed by the slot, such as "mock_best_fit_look_scarf", and
    // later tests cut the prefix off again. Type, icon and card category share one Chinese word,
    // and the outerwear is the one owned item.
    expect(
      items.map((item) => [
        item.itemId,
        item.itemType,
        item.iconType,
        item.itemCard.sourceType,
        item.itemCard.clickAction,
        item.itemCard.category,
      ]),
    ).toEqual([
      [
        'mock_best_fit_look_outerwear',
        '外套',
        '外套',
        'owned_inventory',
        'open_product_detail',
        '外套',
      ],
      [
        'mock_best_fit_look_scarf',
        '围巾',
        '围巾',
        'pending_import',
        'show_pending_import_modal',
        '围巾',
      ],
      [
        'mock_best_fit_look_inner',
        '内搭',
        '内搭',
        'pending_import',
        'show_pending_import_modal',
        '内搭',
      ],
      [
        'mock_best_fit_look_bottom',
        '下装',
        '下装',
        'pending_import',
        'show_pending_import_modal',
        '下装',
      ],
      [
        'mock_best_fit_look_bag',
        '包袋',
        '包袋',
        'pending_import',
        'show_pending_import_modal',
        '包袋',
      ],
      [
        'mock_best_fit_look_shoes',
        '鞋履',
        '鞋履',
        'pending_import',
        'show_pending_import_modal',
        '鞋履',
      ],
    ]);
    for (const item of items) {
      // The direction is a single text with three parts joined by " · ", so a part that contained
      // this separator itself would break the count.
      expect(item.visualDirection.split(' · ')).toHaveLength(3);
      expect(item.itemCard.isClickable).toBe(true);
    }
    expect(fixture().bestFitLook.subtitle.split(' + ')).toHaveLength(4);
    // Hair and makeup has an id of the same pattern but sits beside the six items, not among them.
    expect(fixture().bestFitLook.hairMakeup.itemId).toBe('mock_best_fit_look_hair_makeup');
  });

  test('the owned card opens a product detail; the pending cards carry no shop fields', () => {
    // Relies on the owned outerwear being the first item; the remaining five keep their order,
    // which the slot list below follows.
    const [owned, ...pending] = fixture().bestFitLook.items.map((item) => item.itemCard);
    expect(owned).toMatchObject({
      sourceType: 'owned_inventory',
      priceText: '¥31,900',
      availabilityStatus: 'available',
    });
    // The generated ids and addresses are checked by form only, so another product can be put in
    // without touching the test, provided its values have the same shape.
    expect(owned.trackingId).toMatch(/^mock_intent_outerwear_[a-z0-9-]+$/);
    expect(owned.productId).toMatch(/^[a-z0-9]{25}$/);
    // The cards are a union type, and `skuId` can be read only after the `in` check. If the member
    // were absent, the expression would be `false` and the comparison would fail, so its presence
    // is tested too.
    expect('skuId' in owned && owned.skuId).toBe(owned.productId);
    expect('imageUrl' in owned && owned.imageUrl).toMatch(
      /^\/generated\/products\/\d{13}-[0-9a-f]{12}\.png$/,
    );
    expect('productUrl' in owned && owned.productUrl).toMatch(/^https:\/\//);
    // Must follow the order of the pending items, since card and slot are matched by index: index
    // 0 expects "mock_sku_scarf_001" and a tracking id that starts with "mock_intent_scarf_".
    const slots = ['scarf', 'inner', 'bottom', 'bag', 'shoes'];
    pending.forEach((card, index) => {
      expect(card.trackingId).toMatch(new RegExp(`^mock_intent_${slots[index]}_[a-z0-9-]+$`));
      expect(card.productId).toBe(`mock_sku_${slots[index]}_001`);
      expect(card.availabilityStatus).toBe('pending_import');
      // `toHaveProperty` also finds a member that holds `undefined`, so these members have to be
      // left out entirely, not merely emptied.
      for (const key of ['skuId', 'imageUrl', 'productUrl', 'priceText']) {
        expect(card).not.toHaveProperty(key);
      }
    });
  });

  test('six different brands; the look and the brand direction are made from the cards', () => {
    const scene = fixture();
    // Keys the cards by slot, taken from the item id without its look prefix, so the lines below
    // do not depend on the order of the items.
    const cards = Object.fromEntries(
      scene.bestFitLook.items.map((item) => [
        item.itemId.replace('mock_best_fit_look_', ''),
        item.itemCard,
      ]),
    );
    expect(new Set(Object.values(cards).map((card) => card.brandName)).size).toBe(6);
    // Rebuilds an outfit line as brand, product name and colour from the card. Editing a card
    // without its line in the look would therefore fail here.
    const line = (slot: string) =>
      `${cards[slot].brandName} ${cards[slot].productName} · ${cards[slot].color}`;
    const [look] = scene.looks;
    // The slots are mapped, not copied one to one: the inner layer fills `top`, and the scarf
    // becomes the single entry of `accessories`.
    expect(look.outfit).toEqual({
      outerwear: line('outerwear'),
      top: line('inner'),
      bottom: line('bottom'),
      shoes: line('shoes'),
      bag: line('bag'),
      accessories: [line('scarf')],
    });
    // This order differs from that of the items, because the inner layer's brand comes last and
    // not third.
    expect(scene.brandDirection).toEqual(
      ['outerwear', 'scarf', 'bottom', 'bag', 'shoes', 'inner'].map(
        (slot) => cards[slot].brandName,
      ),
    );
    expect([look.id, look.role, look.name]).toEqual([
      'mock_best_fit_look',
      'best_fit',
      scene.bestFitLook.title,
    ]);
    expect(scene.bestFitLook).toMatchObject({ lookId: 'mock_best_fit_look', role: 'best_fit' });
    // `toBe` asks for the very same record and not an equal copy, so a change made through one
    // member is seen through the other within one result.
    expect(scene.hairMakeupDirection).toBe(look.hairMakeup);
    expect(scene.innerDesire).toBe(scene.sceneTitle);
  });

  // Jest runs the body of a `describe` while collecting tests, before any `beforeEach`. The
  // builder is therefore called here without the spies in place and must not depend on them.
  const FIXED_TITLE = buildMockSceneAnalyzeResponse().sceneTitle;

  // The first text that is not blank wins, in the order scene text, free text, wished vibe, and it
  // is trimmed. So "  " followed by "雪国" gives "雪国". A null expects the fixed title.
  test.each<[string, JsonRecord, string | null]>([
    [
      'the scene text',
      { sceneText: ' 温泉小镇 ', rawSceneInput: '雪国', desiredVibe: '温柔' },
      '温泉小镇',
    ],
    [
      'the free text of the scene flow',
      { rawSceneInput: '札幌雪祭', desiredVibe: '温柔' },
      '札幌雪祭',
    ],
    ['the wished vibe', { desiredVibe: ' 温柔松弛 ' }, '温柔松弛'],
    ['a blank scene text before the free text', { sceneText: '  ', rawSceneInput: '雪国' }, '雪国'],
    ['empty texts only', { sceneText: '', rawSceneInput: '', desiredVibe: '' }, null],
    ['blanks only', { sceneText: ' ', rawSceneInput: '\u3000', desiredVibe: '\n' }, null],
    ['no text', {}, null],
  ])('the scene handler titles with %s', (_name, input, title) => {
    const answer = handler('sceneAnalyze')({ deviceId: DEVICE, ...input });
    // The chosen text has to reach both members, since the inner desire repeats the scene title.
    expect([answer.sceneTitle, answer.innerDesire]).toEqual([
      title ?? FIXED_TITLE,
      title ?? FIXED_TITLE,
    ]);
  });

  // An empty hash is handled like a missing one, so the analysis carries a usable text in either
  // case. The render below behaves differently and leaves the member out.
  test.each<[string, JsonRecord, string]>([
    ['echoes the request hash', { referenceImageHash: 'hash_9' }, 'hash_9'],
    ['defaults without one', {}, 'mock_ref_hash_hokkaido_trip'],
    ['defaults with an empty one', { referenceImageHash: '' }, 'mock_ref_hash_hokkaido_trip'],
  ])('the scene handler %s', (_name, input, hash) => {
    expect(handler('sceneAnalyze')({ deviceId: DEVICE, ...input }).referenceImageHash).toBe(hash);
  });
});

describe('the scene render', () => {
  const BASE = { deviceId: DEVICE, selectedLookRole: 'best_fit', selectedLookIndex: 0 };

  // The id is looked up in three steps: `lookId` of the best-fit look, then `id` of the first
  // listed look, then the fixed id. The two records name their id differently, and looks that are
  // not a list are treated as an empty list.
  test.each<[string, JsonRecord, string]>([
    [
      'the best-fit look',
      { bestFitLook: { lookId: 'look_best' }, looks: [{ id: 'look_a' }] },
      'look_best',
    ],
    [
      'the first look when the best-fit look has no id',
      { bestFitLook: { title: 'x' }, looks: [{ id: 'look_a' }, { id: 'look_b' }] },
      'look_a',
    ],
    ['the first look without best-fit look', { looks: [{ id: 'look_a' }] }, 'look_a'],
    ['the fixed id without either', { looks: [] }, 'mock_best_fit_look'],
    ['the fixed id when the looks are no list', { looks: 'none' }, 'mock_best_fit_look'],
  ])('takes its look id from %s', (_name, input, lookId) => {
    const answer = handler('sceneRender')({ ...BASE, ...input });
    expect(answer.panelImages.map((panel) => panel.lookId)).toEqual([lookId]);
    // The panel and its slice must carry the same look id, and the ratios 0 to 1 mean that the
    // slice covers the full width of the picture.
    expect(answer.slices).toEqual([{ lookId, index: 0, xRatioStart: 0, xRatioEnd: 1 }]);
  });

  // Role and index are checked by kind and fall back to "best_fit" and 0. A role of 7 or an index
  // of 'two' is replaced, not converted.
  test.each<[string, JsonRecord, string, number]>([
    ['given', { selectedLookRole: 'desired', selectedLookIndex: 2 }, 'desired', 2],
    ['absent', {}, 'best_fit', 0],
    ['of the wrong kinds', { selectedLookRole: 7, selectedLookIndex: 'two' }, 'best_fit', 0],
  ])('role and index %s', (_name, input, role, index) => {
    const answer = handler('sceneRender')({
      deviceId: DEVICE,
      bestFitLook: { lookId: 'look_best' },
      looks: [],
      ...input,
    });
    expect([answer.selectedLookRole, answer.selectedLookIndex]).toEqual([role, index]);
    // The chosen role and index appear both at the top level and in the panel, and the index in
    // the slice as well. The places have to agree, or a viewer could label the picture as another
    // look.
    expect(answer.panelImages[0]).toMatchObject({ lookId: 'look_best', index, role });
    expect(answer.slices).toEqual([{ lookId: 'look_best', index, xRatioStart: 0, xRatioEnd: 1 }]);
  });

  test('with a best-fit look, index 2 and no role: one panel and one slice over the whole width', () => {
    // Index 2 points past the single listed look. It is echoed as given and not checked against
    // the list, and the look id still comes from the best-fit look.
    const answer = handler('sceneRender')({
      deviceId: DEVICE,
      bestFitLook: { lookId: 'look_best' },
      looks: [{ id: 'look_a' }],
      selectedLookIndex: 2,
    });
    const imageUrl = SCENE_PICTURE;
    expect(answer).toMatchObject({
      ok: true,
      renderMode: 'user_reference_tryon',
      usedUserReferenceImage: true,
      renderedImageUrl: imageUrl,
      imageUrl,
      renderSheetUrl: imageUrl,
      intrinsicWidth: 896,
      intrinsicHeight: 1120,
      cacheHit: false,
      renderOutputMode: 'user_personalized',
      referenceModeUsed: 'renderFullBody',
    });
    expect(answer.panelImages).toEqual([
      { lookId: 'look_best', index: 2, role: 'best_fit', imageUrl },
    ]);
    expect(answer.slices).toEqual([
      { lookId: 'look_best', index: 2, xRatioStart: 0, xRatioEnd: 1 },
    ]);
    // The request has no hash, and the answer then lacks the member altogether instead of holding
    // a default or `undefined`.
    expect(answer).not.toHaveProperty('referenceImageHash');
  });

  test.each<[string, unknown, string | null]>([
    ['echoes the hash of the request', 'ref_hash_1', 'ref_hash_1'],
    ['leaves out an empty hash', '', null],
    ['leaves out a hash that is no text', 12, null],
  ])('%s', (_name, referenceImageHash, expected) => {
    // The base request already has a hash, so the value of the case must be spread after it to
    // take effect.
    const answer = handler('sceneRender')({ ...RENDER_REQUEST, referenceImageHash });
    // Checks presence and value separately, because reading an absent member also gives
    // `undefined`, and a member present but undefined must not pass for one left out.
    expect(['referenceImageHash' in answer, answer.referenceImageHash]).toEqual([
      expected !== null,
      expected ?? undefined,
    ]);
  });
});

describe('the hybrid match', () => {
  test('the four slots: two products and two directions', () => {
    const answer = buildMockHybridMatchResponse();
    expect([answer.ok, answer.strategy, answer.lookId]).toEqual([
      true,
      'hybrid_product_recommendation',
      'mock_best_fit_look',
    ]);
    const rows = answer.slotMatches.map((match) => {
      const binding = match.productBinding;
      // Puts the members that separate a product card from a direction card into one row, so the
      // two kinds can be compared side by side. The product id becomes null where there is no
      // product.
      return [
        match.slot,
        binding.displayMode,
        binding.product?.id ?? null,
        match.primarySource,
        binding.recommendationSource,
        binding.isPurchaseReady,
        binding.matchConfidence,
        binding.feedbackPayload,
      ];
    });
    // Spells out the feedback record expected for a slot. A product card reports its confidence in
    // hundredths, 0.82 as 82; a direction card has a null confidence but still reports the score
    // 0, with "mock_pending" as its product id.
    const payload = (
      slot: string,
      productId: string,
      source: string,
      score: number,
      level: string,
    ) => ({
      productId,
      slot,
      matchSource: source,
      matchScore: score,
      matchLevel: level,
    });
    expect(rows).toEqual([
      [
        'top',
        'product_card',
        'mock_sku_top_001',
        'manual_product_pool',
        'product_pool_match',
        true,
        0.82,
        payload('top', 'mock_sku_top_001', 'manual_product_pool', 82, 'strong'),
      ],
      [
        'bottom',
        'direction_card',
        null,
        'gemini_brand_direction',
        'gemini_product_direction',
        false,
        null,
        payload('bottom', 'mock_pending', 'gemini_brand_direction', 0, 'fallback'),
      ],
      [
        'bag',
        'direction_card',
        null,
        'gemini_brand_direction',
        'gemini_product_direction',
        false,
        null,
        payload('bag', 'mock_pending', 'gemini_brand_direction', 0, 'fallback'),
      ],
      [
        'shoes',
        'product_card',
        'mock_sku_shoes_001',
        'manual_product_pool',
        'product_pool_match',
        true,
        0.82,
        payload('shoes', 'mock_sku_shoes_001', 'manual_product_pool', 82, 'strong'),
      ],
    ]);
    // The top-level list repeats the bindings in slot order, so a changed binding has to show in
    // both places.
    expect(answer.productBindings).toEqual(answer.slotMatches.map((match) => match.productBinding));
  });

  test('every binding follows the one slot rule', () => {
    const { slotMatches } = buildMockHybridMatchResponse();
    // Collects the brand text of the bindings without a product. A final size of one means that
    // they all use the same placeholder.
    const placeholders = new Set<string>();
    for (const match of slotMatches) {
      const binding = match.productBinding;
      const need = match.slotNeed;
      const withProduct = binding.product !== null;
      // The wording of the slot need is repeated in these members and again in the name and query
      // lists below, so a need is worded once and nothing else describes the slot differently.
      expect([
        binding.slot,
        binding.slotLabel,
        binding.slotNeed,
        binding.recommendedRealWorldItem,
        binding.visualDescriptor,
        binding.renderInstruction,
      ]).toEqual([match.slot, need, need, need, need, need]);
      expect(binding).toMatchObject({
        shouldDisplay: true,
        productNames: [need],
        searchQueries: [need],
        styleKeywords: ['mock'],
        avoidKeywords: [],
        brandDirections: [],
        purchaseCandidate: null,
        selectedSource: match.primarySource,
      });
      // Inside the direction the style keywords are empty, while the binding itself has ['mock'].
      // The key details and the fit explanation are the same as in the binding.
      expect(binding.direction).toEqual({
        recommendedRealWorldItem: need,
        brandDirections: [],
        productNames: [need],
        searchQueries: [need],
        styleKeywords: [],
        avoidKeywords: [],
        keyDetails: binding.keyDetails,
        fitExplanation: binding.fitExplanation,
      });
      expect(binding.keyDetails).toHaveLength(1);
      expect(match).toMatchObject({ draftCandidates: [], externalCandidates: [] });
      expect(binding.matchedProduct).toEqual(binding.product);
      if (withProduct) {
        // Equal in content but a separate record, so code that changes one of the two does not
        // alter the other. Without a product both are null, which is why this is checked only in
        // this branch.
        expect(binding.matchedProduct).not.toBe(binding.product);
        expect(binding.product).toMatchObject({
          brand: binding.brand,
          title: need,
          price: '¥990',
          platform: 'mock',
        });
        expect(binding.product?.purchaseUrl).toMatch(/^https:\/\//);
      } else {
        placeholders.add(binding.brand);
      }
      // The word looked for means "simulated". Every explanatory text of a match must contain it,
      // so a reader can tell a mock recommendation from a real one.
      for (const text of [
        match.decisionReason,
        binding.fitExplanation,
        binding.whyForUser,
        binding.keyDetails[0],
      ]) {
        expect(text).toContain('模拟');
      }
    }
    expect(placeholders.size).toBe(1);
  });
});

describe('the brand recommendation', () => {
  test('three anchors with their roles and scores, and the brands made from them', () => {
    const answer = buildMockBrandRecommendationResponse();
    expect(answer.anchorBrands.map((anchor) => [anchor.role, anchor.score])).toEqual([
      ['current_fit', 86],
      ['advanced_reference', 84],
      ['best_version_reference', 88],
    ]);
    // Restates how a brand is derived from its anchor: only "best_version_reference" gets the tier
    // "stretch", the brand signals serve as both `bestFor` and `keywords`, and the first two
    // warnings are joined with a full-width semicolon.
    expect(answer.brands).toEqual(
      answer.anchorBrands.map((anchor) => ({
        name: anchor.brandName,
        score: anchor.score,
        tier: anchor.role === 'best_version_reference' ? 'stretch' : 'core',
        role: anchor.role,
        reason: anchor.whyThisBrand,
        bestFor: anchor.brandSignals,
        keywords: anchor.brandSignals,
        watchOut: `${anchor.watchOut[0]}；${anchor.watchOut[1]}`,
        avoid: anchor.whatNotToCopy,
      })),
    );
    // Pins the tiers as plain words as well, so the result is not checked solely against the rule
    // written out above.
    expect(answer.brands.map((brand) => brand.tier)).toEqual(['core', 'core', 'stretch']);
  });

  test('the alternatives, summaries and lists repeat what they are made from', () => {
    // `Date.UTC` counts months from zero, so 4 is May, and the last argument is milliseconds. The
    // expected stamp is therefore 2027-05-06T07:08:09.010Z.
    useFakeClock(Date.UTC(2027, 4, 6, 7, 8, 9, 10));
    const answer = buildMockBrandRecommendationResponse();
    expect(answer.generatedAt).toBe('2027-05-06T07:08:09.010Z');
    // There is one alternative per anchor in the same order, so adding or reordering an anchor
    // requires the same change here.
    expect(answer.accessibleAlternatives.map((entry) => entry.anchorBrand)).toEqual(
      answer.anchorBrands.map((anchor) => anchor.brandName),
    );
    for (const entry of answer.accessibleAlternatives) {
      expect(entry.translationReason).toBe(entry.reason);
    }
    expect(answer.summary).toBe(answer.brandLanguage.summary);
    expect(answer.avoidBrandsOrStyles).toEqual(answer.avoidBrandSignals);
    expect(answer.avoidBrandSignals).toHaveLength(6);
    expect(answer.purchasePriorities).toEqual(answer.styleGuide.firstPurchasePriority);
    expect(answer.contextUsed).toEqual({
      hasFace: true,
      hasBody: false,
      hasBackground: false,
      hasInner: false,
      hasPreference: false,
      hasIdentity: true,
    });
  });
});

describe('each record holds exactly its listed fields', () => {
  // Maps the names in the first column of the two tables below to builders. They are functions, so
  // each case works on a fresh result built inside its test.
  const fixtureOf: Record<string, () => unknown> = {
    item: () => buildMockItemAnalyzeResponse(),
    recognition: () => buildMockResolveProductContext(),
    OOTD: () => buildMockOotdAnalyzeResponse({ requestId: 'r', imageHash: 'h' }),
    scene: () => buildMockSceneAnalyzeResponse(),
    render: () => buildMockSceneRenderResponse(RENDER_REQUEST, SCENE_PICTURE),
    'hybrid match': () => buildMockHybridMatchResponse(),
    brand: () => buildMockBrandRecommendationResponse(),
  };

  // Follows a dotted path through records and lists, where a number serves as a list index:
  // "bestFitLook.items.1.itemCard" gives the card of the second item, the scarf. A step that leads
  // nowhere gives `undefined` instead of throwing, and the caller's expectation then fails.
  function at(value: unknown, path: string): unknown {
    return path
      .split('.')
      .reduce<unknown>(
        (owner, key) =>
          isRecord(owner) || Array.isArray(owner) ? (owner as JsonRecord)[key] : undefined,
        value,
      );
  }

  test.each<[string, string, string[]]>([
    ['item', '', ['item', 'detectedAttributes', 'tags', 'itemDecisionReport', 'meta']],
    [
      'item',
      'itemDecisionReport',
      [
        'itemDisplayName',
        'itemType',
        'decision',
        'score',
        'decisionReason',
        'itemObservation',
        'whatItWillDoToUser',
        'whyItFitsOrNot',
        'bestUseCases',
        'weakUseCases',
        'stylingPlan',
        'worthBuyingReason',
        'budgetHint',
        'wearFrequencyHint',
        'idleRisk',
        'risk',
        'alternativeDirection',
        'skipIfAlreadyOwn',
        'concreteAlternatives',
        'finalAdvice',
      ],
    ],
    [
      'recognition',
      '',
      [
        'resolverVersion',
        'sourceType',
        'platform',
        'url',
        'normalizedPurchaseUrl',
        'qrDecodedUrl',
        'product',
        'evidence',
        'confidence',
        'missingFields',
        'warnings',
        'metadataHints',
      ],
    ],
    ['OOTD', '', ['ok', 'mode', 'personalFitConfidence', 'notice', 'debug', 'report']],
    [
      'OOTD',
      'report.ootdInsights',
      [
        'coverVerdict',
        'highlights',
        'cautions',
        'personalFitExplanation',
        'itemContributions',
        'fastestUpgrade',
        'nextTimeGuide',
      ],
    ],
    [
      'scene',
      'bestFitLook.items.1.itemCard',
      [
        'trackingId',
        'sourceType',
        'productId',
        'productName',
        'category',
        'brandName',
        'color',
        'isClickable',
        'clickAction',
        'availabilityStatus',
      ],
    ],
    [
      'scene',
      'looks.0',
      [
        'id',
        'name',
        'role',
        'styleApproach',
        'visualDifferentiation',
        'bestFor',
        'keywords',
        'outfit',
        'lookItems',
        'hairMakeup',
        'whyThisWorks',
        'riskNote',
      ],
    ],
    [
      'hybrid match',
      'slotMatches.0',
      [
        'slot',
        'slotNeed',
        'primarySource',
        'draftCandidates',
        'externalCandidates',
        'decisionReason',
        'productBinding',
      ],
    ],
    [
      'brand',
      'anchorBrands.0',
      [
        'brandName',
        'role',
        'score',
        'whyThisBrand',
        'brandSignals',
        'whatToLearn',
        'whatNotToCopy',
        'watchOut',
      ],
    ],
  ])('%s %s', (name, path, keys) => {
    const built = fixtureOf[name]();
    // An empty path stands for the whole fixture and has to be handled here, because splitting ''
    // gives one empty key and `at` would look for a member of that name.
    const owner = path === '' ? built : at(built, path);
    // Both lists are sorted, so the order of members is free while an extra or absent one fails.
    // The expected list is copied first because `sort` works in place and would reorder the table.
    expect(Object.keys(owner as JsonRecord).sort()).toEqual([...keys].sort());
  });

  // Pins lengths without wording, so texts can be rewritten freely while adding or removing an
  // entry is noticed. A misspelt path also fails, since `undefined` has no length.
  test.each<[string, string, number]>([
    ['item', 'detectedAttributes.material', 3],
    ['item', 'detectedAttributes.occasion', 4],
    ['item', 'tags', 4],
    ['item', 'itemDecisionReport.whatItWillDoToUser', 4],
    ['item', 'itemDecisionReport.stylingPlan.avoidPairings', 5],
    ['item', 'itemDecisionReport.skipIfAlreadyOwn', 5],
    ['recognition', 'product.styleKeywords', 4],
    ['recognition', 'product.visibleDetails', 3],
    ['OOTD', 'report.ootdInsights.highlights', 3],
    ['OOTD', 'report.recommendedScenes', 4],
    ['OOTD', 'report.notRecommendedScenes', 3],
    ['scene', 'bestFitLook.visualHighlights', 4],
    ['scene', 'bestFitLook.hiddenConstraints.renderBoundaries', 2],
    ['scene', 'avoidRisks', 5],
    ['scene', 'itemStructure.accessories', 3],
    ['brand', 'brandLanguage.coreSignals', 5],
    ['brand', 'styleGuide.learn', 5],
    ['brand', 'anchorBrands.2.whatToLearn', 3],
  ])('%s %s holds %i entries', (name, path, count) => {
    expect(at(fixtureOf[name](), path)).toHaveLength(count);
  });

  test('the four reasons of the item say why, why not, how and where it goes wrong', () => {
    for (const text of buildMockItemAnalyzeResponse().itemDecisionReport.whyItFitsOrNot) {
      // Each reason must be a heading and a text around exactly one full-width colon. A second
      // such colon, an empty half or an ASCII colon in its place does not match.
      expect(text).toMatch(/^[^：]+：[^：]+$/);
    }
  });
});
