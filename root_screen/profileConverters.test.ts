/*
 * Table-driven checks of two converters, one filling the editable background draft and one reading
 * the body profile out of raw context data. The draft cases lay their expected differences over
 * one constant, and two further tests mutate returned drafts to show that neither a later draft
 * nor the source profile changes. The body cases run on a fixed clock, because missing times are
 * filled with the current moment.
 */
import type { BackgroundProfile } from '../backend/clients/profileCloudClient';
import { useFakeClock } from '../test/timers';
import { backgroundProfileToDraft, bodyProfileFromContextRaw } from './profileConverters';

/**
 * Every field is empty except `phoneModel`, whose default is 'android'. Several tests compare
 * against this one object, and spreading it copies its lists by reference, so it must never be
 * mutated.
 */
const EMPTY_DRAFT = {
  nickname: '',
  avatarUrl: '',
  ageRange: '',
  genderExpression: '',
  currentCity: '',
  hometown: '',
  climateType: '',
  travelFrequency: '',
  occupationCategory: '',
  workEnvironment: '',
  dailyFormality: '',
  clientFacing: '',
  budgetLevel: '',
  topBudgetRange: '',
  outerwearBudgetRange: '',
  shoesBagBudgetRange: '',
  phoneModel: 'android',
  shoppingPreference: [],
  lifestyleTags: [],
  mainScenarios: [],
  styleGoals: [],
  dislikedStyles: [],
};

describe('backgroundProfileToDraft', () => {
  // The third element of a row holds just the fields that differ from the empty draft. In the
  // wrongly typed row, `as never` gets the bad values past the compiler: 7 leaves `nickname`
  // empty, `['艳色', 3, null]` shrinks to `['艳色']`, and the plain text given for `mainScenarios`
  // leaves an empty list.
  test.each<[string, BackgroundProfile | null | undefined, Record<string, unknown>]>([
    ['no profile', null, {}],
    ['nothing given', undefined, {}],
    [
      'texts and lists as given, an empty text kept',
      { nickname: '小禾', currentCity: '', lifestyleTags: ['通勤', '旅行'], phoneModel: 'pixel' },
      { nickname: '小禾', currentCity: '', lifestyleTags: ['通勤', '旅行'], phoneModel: 'pixel' },
    ],
    [
      'null fields take the defaults',
      { nickname: null, phoneModel: null, styleGoals: [] },
      { phoneModel: 'android' },
    ],
    ['an empty phone model stays empty', { phoneModel: '' }, { phoneModel: '' }],
    [
      'wrongly typed fields take the defaults, non-texts leave a list',
      { nickname: 7, dislikedStyles: ['艳色', 3, null], mainScenarios: '约会' } as never,
      { dislikedStyles: ['艳色'] },
    ],
    [
      'members the draft does not edit are left out',
      { id: 'bg_1', userId: 'u_1', budgetLevel: 'mid' },
      { budgetLevel: 'mid' },
    ],
  ])('%s', (_case, profile, changed) => {
    // `changed` is spread last so that its fields override the defaults. Since `toEqual` fails on
    // an extra defined member, a leaked `id` or `userId` would be caught here.
    expect(backgroundProfileToDraft(profile)).toEqual({ ...EMPTY_DRAFT, ...changed });
  });

  // The first draft gets both a list push and a text assignment. If the empty draft reused one
  // object or one array between calls, '改过' would turn up in the second draft.
  test('each empty draft is a fresh copy', () => {
    const first = backgroundProfileToDraft(null);
    first.lifestyleTags.push('改过');
    first.nickname = '改过';
    expect(backgroundProfileToDraft(null)).toEqual(EMPTY_DRAFT);
  });

  // Pushing into the draft's list would also lengthen the profile's list if the converter handed
  // over the same array, so the check is made on the profile and not on the draft.
  test('the draft shares no list with the profile', () => {
    const profile: BackgroundProfile = { styleGoals: ['利落'] };
    backgroundProfileToDraft(profile).styleGoals.push('柔和');
    expect(profile.styleGoals).toEqual(['利落']);
  });
});

describe('bodyProfileFromContextRaw', () => {
  // Months count from zero in `Date.UTC`, so this is 1 January 2027, 08:30 UTC, the exact text
  // expected where `createdAt` and `updatedAt` are missing.
  beforeEach(() => useFakeClock(Date.UTC(2027, 0, 1, 8, 30)));

  const body = { shape: 'hourglass' };

  // The null rows each break one requirement: a record at the top, a record under `bodyProfile`,
  // text ids, or a record as `body`. A bad `source` such as 5 does not reject the profile; it
  // falls back to 'body_cloud'. The empty-text row uses `objectContaining` because its source and
  // times are not its concern.
  test.each<[string, unknown, unknown]>([
    [
      'a whole record',
      {
        bodyProfile: {
          id: 'b1',
          userId: 'u1',
          source: 'body_analysis',
          createdAt: '2026-12-01T00:00:00.000Z',
          updatedAt: '2026-12-02T00:00:00.000Z',
          body,
          extra: 'dropped',
        },
      },
      {
        id: 'b1',
        userId: 'u1',
        source: 'body_analysis',
        createdAt: '2026-12-01T00:00:00.000Z',
        updatedAt: '2026-12-02T00:00:00.000Z',
        body,
      },
    ],
    [
      'source and times missing',
      { bodyProfile: { id: 'b1', userId: 'u1', body, source: 5 } },
      {
        id: 'b1',
        userId: 'u1',
        source: 'body_cloud',
        createdAt: '2027-01-01T08:30:00.000Z',
        updatedAt: '2027-01-01T08:30:00.000Z',
        body,
      },
    ],
    [
      'empty texts are texts',
      { bodyProfile: { id: '', userId: '', body: {} } },
      expect.objectContaining({ id: '', userId: '', body: {} }),
    ],
    ['no raw data', null, null],
    ['a list', [{ bodyProfile: { id: 'b1', userId: 'u1', body } }], null],
    ['no body profile', { faceProfile: {} }, null],
    ['a numeric id', { bodyProfile: { id: 1, userId: 'u1', body } }, null],
    ['no user id', { bodyProfile: { id: 'b1', body } }, null],
    ['a body that is a list', { bodyProfile: { id: 'b1', userId: 'u1', body: [] } }, null],
    ['a body profile that is a list', { bodyProfile: [] }, null],
  ])('%s', (_case, raw, expected) => {
    expect(bodyProfileFromContextRaw(raw)).toEqual(expected);
  });
});
