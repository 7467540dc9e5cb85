/** @jest-environment ./test/devBackendEnvironment.js */
/**
 * A saved slide replays whole: a deck holding every kind of slide with every declared
 * field is saved as a finished report is saved (the save input of a body analysis, posted
 * by the automatic save to the development backend), listed back by the app's client and
 * replayed; every field the declaration keeps comes back as built, and only the fields and
 * kinds it declares as dropped are gone. The kinds and fields are taken from `SLIDE_KINDS`,
 * so a new kind or field is covered without touching this test (its sample aside, which
 * the type check asks for).
 */
import type * as AutoSave from './autoSave';
import type * as AutoSaveInputs from './autoSaveInputs';
import type * as CollectionReplay from './collectionReplay';
import type * as ReportsClient from '../../backend/clients/reportsClient';
import { isRecord, type JsonRecord } from '../../backend/core/records';
import type { CloudBodyProfile } from '../../backend/style/styleProfileTypes';
import type { FieldTable } from '../deck/slideFields';
import { SLIDE_KINDS, type QuorelSlide, type SlideKind, type SlideOfKind } from '../deck/slides';
import { setUpDevBackend } from '../../test/devBackend';

const backend = setUpDevBackend();

type App = {
  autoSave: typeof AutoSave;
  inputs: typeof AutoSaveInputs;
  replay: typeof CollectionReplay;
  reports: typeof ReportsClient;
};
let app: App;

// The clients read their origin when they load, so they load once the backend listens.
beforeAll(() => {
  process.env.EXPO_PUBLIC_API_BASE_URL = backend().origin;
  app = {
    autoSave: require('./autoSave'),
    inputs: require('./autoSaveInputs'),
    replay: require('./collectionReplay'),
    reports: require('../../backend/clients/reportsClient'),
  };
});

beforeEach(() => {
  app.autoSave.resetAutoSaveRunState();
});

/** Every member present, and every member of the records it holds. */
type EveryField<T> = {
  [K in keyof T]-?: Exclude<T[K], undefined> extends infer V
    ? V extends readonly (infer E)[]
      ? Required<E>[]
      : V extends object
        ? Required<V>
        : V
    : never;
};

/** A slide of each kind, with every field filled. */
type Samples = { [K in SlideKind]: EveryField<SlideOfKind<K>> };

/** A body profile without a blueprint: its report is the blueprint made from the plain body. */
const BODY_PROFILE: CloudBodyProfile = {
  id: 'body_1',
  userId: 'u_1001',
  source: 'body_cloud',
  createdAt: '2027-01-01T00:00:00.000Z',
  updatedAt: '2027-01-01T00:00:00.000Z',
  body: {},
};

const PICTURE = 'https://cdn.example.com/slides';
const FLAGS = { skipExpand: true, preserveFullText: true, disableAutoExpand: true } as const;

/**
 * Values as builders make them (trimmed texts, lists of texts, finite numbers, public
 * picture addresses), none equal to a default, so each one read back proves its reader.
 */
const SAMPLES: Samples = {
  cover: {
    type: 'cover',
    imageUri: `${PICTURE}/cover.jpg`,
    title: '封面标题',
    label: 'COVER',
    body: '封面正文。',
    tags: ['封面标签一', '封面标签二'],
    ...FLAGS,
  },
  imageText: {
    type: 'imageText',
    imageUri: `${PICTURE}/look.jpg`,
    title: '图文标题',
    label: 'LOOK',
    body: '图文说明。',
    tags: ['图文标签'],
    ...FLAGS,
  },
  summary: {
    type: 'summary',
    title: '摘要标题',
    paragraphs: ['第一段。', '第二段。'],
    label: 'SUMMARY',
    tags: ['摘要标签'],
    analysisModules: [{ id: 'hair', title: '发型分析', subtitle: '看看适合的发型' }],
    ...FLAGS,
  },
  score: {
    type: 'score',
    title: '评分标题',
    score: 72.5,
    maxScore: 80,
    label: 'SCORE',
    verdict: '可以考虑',
    body: '评分说明。',
    tags: ['评分标签'],
    ...FLAGS,
  },
  list: {
    type: 'list',
    title: '清单标题',
    label: 'LIST',
    subtitle: '清单副标题',
    items: ['第一条', '第二条'],
    ordered: false,
    ...FLAGS,
  },
  tags: {
    type: 'tags',
    title: '标签标题',
    label: 'TAGS',
    recommended: { tags: ['推荐一', '推荐二'], title: '可以尝试' },
    avoid: { tags: ['避开一'], title: '谨慎靠近' },
    ...FLAGS,
  },
  combined: {
    type: 'combined',
    label: 'DETAIL',
    title: '组合标题',
    subtitle: '组合副标题',
    sections: [
      { title: '第一块', content: '第一块正文。', points: ['要点一'], effectPoints: ['效果一'] },
      { title: '第二块', content: '第二块正文。', points: ['要点二'], effectPoints: ['效果二'] },
    ],
    ...FLAGS,
  },
  ranking: {
    type: 'ranking',
    title: '排行标题',
    label: 'RANK',
    items: [
      {
        rank: 3,
        name: '第三名',
        score: 91,
        reason: '排行理由。',
        imageUri: `${PICTURE}/rank.jpg`,
        tags: ['排行标签'],
      },
    ],
    ...FLAGS,
  },
  action: {
    type: 'action',
    title: '行动标题',
    label: 'NEXT',
    subtitle: '行动副标题',
    items: ['先做这个', '再做那个'],
    verdict: '行动结论',
    ...FLAGS,
  },
  brand: {
    type: 'brand',
    imageUri: `${PICTURE}/brand.jpg`,
    brandName: '品牌名',
    label: 'BRAND 01',
    score: 88,
    reason: '品牌理由。',
    bestFor: ['通勤', '周末'],
    avoid: ['荧光色'],
    brandLink: {
      brandKey: 'brand-key',
      displayName: '品牌页',
      subtitle: '品牌副标题',
      actionLabel: '查看品牌',
    },
    ...FLAGS,
  },
  product: {
    type: 'product',
    imageUri: `${PICTURE}/product.jpg`,
    title: '单品标题',
    label: 'PRODUCT',
    brand: '单品品牌',
    price: '¥299',
    currency: 'CNY',
    reason: '单品理由。',
    purchaseAdvice: '建议先试穿。',
    tags: ['单品标签'],
    purchaseUrl: 'https://shop.example.com/p/1',
    url: 'https://www.example.com/p/1',
    productId: 'product-1',
    platform: 'tmall',
    ...FLAGS,
  },
  buyDecisionHero: {
    type: 'buyDecisionHero',
    skipExpand: true,
    imageUri: `${PICTURE}/hero.jpg`,
    brandName: '单品品牌',
    productName: '一件单品',
    shadeName: '01 号色',
    priceText: '¥299',
    budgetHint: '预算之内',
    purchaseContext: '通勤',
    decisionLabel: '可以买',
    decisionTone: 'positive',
    oneLineReason: '和你的风格一致。',
    advisorName: '维朵',
  },
  alternativeProducts: {
    type: 'alternativeProducts',
    label: 'ALTERNATIVES',
    skipExpand: true,
    title: '替代单品',
    subtitle: '同方向的选择',
    items: [{ product: { id: 'alt-1', name: '替代一' }, reason: '更便宜。' }],
    verdict: '替代结论',
    preserveFullText: true,
    disableAutoExpand: true,
  },
};

const KINDS = Object.keys(SLIDE_KINDS) as SlideKind[];
const DECK = KINDS.map((kind) => SAMPLES[kind]) as QuorelSlide[];

/** The records a field holds: the one record, or the records of its list. */
function recordsOf(value: unknown): JsonRecord[] {
  if (Array.isArray(value)) return value.filter(isRecord);
  return isRecord(value) ? [value] : [];
}

/** Paths of the declared fields that a built record leaves empty, its records' fields too. */
function unfilledFields(fields: FieldTable, built: JsonRecord, path: string): string[] {
  return Object.entries(fields).flatMap(([key, declared]) => {
    const value = built[key];
    const where = `${path}.${key}`;
    if (value === undefined || value === null || (Array.isArray(value) && value.length === 0)) {
      return [where];
    }
    if (declared.fields === undefined) return [];
    const records = recordsOf(value);
    const inner = declared.fields;
    return records.length === 0
      ? [where]
      : records.flatMap((entry, index) => unfilledFields(inner, entry, `${where}[${index}]`));
  });
}

/** Paths of the fields that came back other than built: lost or changed ones, dropped ones still there. */
function replayFaults(
  fields: FieldTable,
  built: JsonRecord,
  replayed: JsonRecord,
  path: string,
): string[] {
  return Object.entries(fields).flatMap(([key, declared]) => {
    const where = `${path}.${key}`;
    if (declared.read === null) return key in replayed ? [`${where} is still there`] : [];
    if (!(key in replayed)) return [`${where} is lost`];
    if (declared.fields === undefined) {
      return JSON.stringify(replayed[key]) === JSON.stringify(built[key])
        ? []
        : [`${where} reads back as ${JSON.stringify(replayed[key])}`];
    }
    const builtRecords = recordsOf(built[key]);
    const replayedRecords = recordsOf(replayed[key]);
    if (replayedRecords.length !== builtRecords.length) {
      return [`${where} holds ${replayedRecords.length} of ${builtRecords.length} records`];
    }
    const inner = declared.fields;
    return builtRecords.flatMap((entry, index) =>
      replayFaults(inner, entry, replayedRecords[index], `${where}[${index}]`),
    );
  });
}

/** Paths of every field and kind that the declaration drops on replay. */
function droppedPaths(fields: FieldTable, path: string): string[] {
  return Object.entries(fields).flatMap(([key, declared]) => {
    if (declared.read === null) return [`${path}.${key}`];
    return declared.fields === undefined ? [] : droppedPaths(declared.fields, `${path}.${key}`);
  });
}

/** Saves the deck as a body analysis saves its report, and gives back its replay. */
async function saveAndReplay(deck: QuorelSlide[]): Promise<QuorelSlide[]> {
  const input = app.inputs.buildBodyAutoSaveInput({
    profile: BODY_PROFILE,
    photoUri: `${PICTURE}/body.jpg`,
    reportKey: 'body:every-field',
  });
  if (input.reportSnapshot === null) throw new Error('the body profile gave no snapshot');
  const saved = await app.autoSave.safeAutoSaveReport({
    ...input,
    reportSnapshot: { ...input.reportSnapshot, slides: deck },
    source: 'body_analysis_completed',
  });
  expect(saved).toEqual({ ok: true, collectionId: expect.any(String) });
  const [collection] = await app.reports.fetchReportCollections();
  expect(collection).toMatchObject({ reportType: 'body', reportKey: 'body:every-field' });
  expect(app.replay.classifyReportCollection(collection)).toBe('valid');
  return app.replay.resolveReportCollectionSlides(collection);
}

describe('a saved deck of every kind with every field', () => {
  test('the sample fills every declared field of every kind', () => {
    expect(KINDS.filter((kind) => SAMPLES[kind]?.type !== kind)).toEqual([]);
    const unfilled = KINDS.flatMap((kind) =>
      unfilledFields(SLIDE_KINDS[kind].fields, SAMPLES[kind], kind),
    );
    expect(unfilled).toEqual([]);
  });

  test('replays every field its kinds keep, as built, and only the kinds a saved report keeps', async () => {
    const replayed = await saveAndReplay(DECK);
    const keptKinds = KINDS.filter((kind) => SLIDE_KINDS[kind].replayed);
    expect(replayed.map((slide) => slide.type)).toEqual(keptKinds);
    const faults = keptKinds.flatMap((kind, index) =>
      replayFaults(SLIDE_KINDS[kind].fields, SAMPLES[kind], replayed[index], kind),
    );
    expect(faults).toEqual([]);
    // Nothing comes back that the declaration does not name.
    const unnamed = replayed.flatMap((slide) =>
      Object.keys(slide)
        .filter((key) => key !== 'type' && !(key in SLIDE_KINDS[slide.type].fields))
        .map((key) => `${slide.type}.${key}`),
    );
    expect(unnamed).toEqual([]);
  });

  test('drops exactly the fields and kinds the live report keeps for itself', () => {
    const droppedKinds = KINDS.filter((kind) => !SLIDE_KINDS[kind].replayed);
    const droppedFields = KINDS.filter((kind) => SLIDE_KINDS[kind].replayed).flatMap((kind) =>
      droppedPaths(SLIDE_KINDS[kind].fields, kind),
    );
    expect(droppedKinds).toEqual(['buyDecisionHero', 'alternativeProducts']);
    expect(droppedFields).toEqual([
      'summary.analysisModules',
      'score.skipExpand',
      'score.preserveFullText',
      'score.disableAutoExpand',
      'tags.skipExpand',
      'tags.preserveFullText',
      'tags.disableAutoExpand',
      'combined.sections.effectPoints',
      'brand.skipExpand',
      'brand.preserveFullText',
      'brand.disableAutoExpand',
      'product.skipExpand',
      'product.preserveFullText',
      'product.disableAutoExpand',
    ]);
  });
});
