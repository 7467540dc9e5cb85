/*
 * Renders the face report viewer with fixture profiles, drives it through swipes and button
 * presses, and checks the page indicator, the callbacks to the caller and the request posted when
 * the report is collected. Network calls go to a fake fetch, and console output is captured by
 * spies renewed around each test, so a test can also assert that nothing was logged as an error.
 * Pending promises are flushed before results are read. The last block tests the subtitle function
 * directly, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Dimensions } from 'react-native';

import { fakeFetch } from '../../test/fakeFetch';
import { reportIndicator } from '../../test/pager';
import { flushPromises } from '../../test/timers';

import {
  FACE_PHOTO,
  faceProfile,
  identityReportV03,
  identityReportV2,
  legacyReport,
  stylingReport,
} from './__fixtures__/faceReports';
import { faceReportSubtitle, FacialAnalysisSwipeReport } from './FacialAnalysisSwipeReport';
import { buildFaceReportSlides } from './faceReportSlides';

type Profile = ComponentProps<typeof FacialAnalysisSwipeReport>['profile'];

const { width: WIDTH, height: HEIGHT } = Dimensions.get('window');

/**
 * The cast through `unknown` turns off type checking between fixture and prop, so a misspelt part
 * name is not reported by the compiler.
 */
function profileWith(parts: Record<string, unknown>): Profile {
  return faceProfile(parts) as unknown as Profile;
}

/**
 * Builds new mocks on every call, so call counts never carry over between tests. The version 2
 * identity report gives the eight pages that the indicator checks and `swipeTo` rely on.
 */
function baseProps(): ComponentProps<typeof FacialAnalysisSwipeReport> {
  return {
    profile: profileWith({ faceIdentityReport: identityReportV2() }),
    photoUri: FACE_PHOTO,
    onBack: jest.fn(),
    onSlideIndexChange: jest.fn(),
    onAnalysisModulePress: jest.fn(),
  };
}

function indicator(): string {
  return reportIndicator();
}

/**
 * `page` counts from 0 while the indicator counts from 1: `swipeTo(7)` sends an offset of seven
 * widths and the indicator then reads 8/8. The content width is fixed at eight pages, so a deck of
 * another length needs a different value here.
 */
function swipeTo(page: number) {
  fireEvent(screen.getByTestId('report-pager'), 'momentumScrollEnd', {
    nativeEvent: {
      contentOffset: { x: WIDTH * page, y: 0 },
      layoutMeasurement: { width: WIDTH, height: HEIGHT },
      contentSize: { width: WIDTH * 8, height: HEIGHT },
    },
  });
}

/**
 * Flushing inside `act` lets state updates caused by resolved promises reach the rendered tree
 * before the next assertion.
 */
async function settle() {
  await act(() => flushPromises(40));
}

let consoleError: jest.SpyInstance;
let consoleWarn: jest.SpyInstance;
beforeEach(() => {
  // Silences the output but keeps the calls. A new spy for every test is what makes a later "not
  // called" check speak of that test alone.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  consoleWarn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  consoleError.mockRestore();
  consoleWarn.mockRestore();
});

describe('FacialAnalysisSwipeReport', () => {
  test('the make-up entry of the "更多分析" page goes to the caller', async () => {
    const props = baseProps();
    render(<FacialAnalysisSwipeReport {...props} />);
    await settle();
    expect(indicator()).toBe('1/8');
    swipeTo(7);
    expect(indicator()).toBe('8/8');
    expect(props.onSlideIndexChange).toHaveBeenLastCalledWith(7);
    expect(screen.getByText('更多分析')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '进入妆容分析' }));
    expect(props.onAnalysisModulePress).toHaveBeenCalledWith('makeup');
    // Both presses hit the same mock, so the second check asks for the last call; the ids passed
    // are those of `AnalysisModuleEntry`.
    fireEvent.press(screen.getByRole('button', { name: '进入发型分析' }));
    expect(props.onAnalysisModulePress).toHaveBeenLastCalledWith('hair');
  });

  test('opens on the given page and goes back through onBack', async () => {
    const props = baseProps();
    // The index counts from 0, so 2 opens the third page.
    render(<FacialAnalysisSwipeReport {...props} initialSlideIndex={2} />);
    await settle();
    expect(indicator()).toBe('3/8');
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(props.onBack).toHaveBeenCalledTimes(1);
  });

  test.each<[string, string, string | null]>([
    ['a photo file on the phone', FACE_PHOTO, null],
    ['the inline photo of the analysis', 'data:image/jpeg;base64,/9j/4AAQSkZJRg==', null],
    ['a public photo', 'https://cdn.example.cn/face.jpg', 'https://cdn.example.cn/face.jpg'],
  ])(
    '收藏 posts the title, verdict and snapshot; %s is posted only when public',
    async (_case, photo, posted) => {
      // The photo is put in both the `photoUri` prop and the profile's `facePhotoUri`, because
      // either one could carry it into the posted body.
      const props = {
        ...baseProps(),
        photoUri: photo,
        profile: profileWith({ faceIdentityReport: identityReportV2(), facePhotoUri: photo }),
      };
      render(<FacialAnalysisSwipeReport {...props} />);
      // The reply has to be registered before the press below, which is what sends the request.
      fakeFetch.on('POST', '/api/reports/collect', {
        status: 200,
        json: { ok: true, collection: { id: 'col_3' } },
      });
      fireEvent.press(screen.getByRole('button', { name: '收藏报告' }));
      await settle();
      // Matches on the end of the address, so the host in front of the path does not matter. If
      // nothing was posted, `body` is undefined and the `toMatchObject` check fails.
      const request = fakeFetch.requests.find((entry) =>
        entry.url.endsWith('/api/reports/collect'),
      );
      const body = request?.body as Record<string, unknown>;
      expect(body).toMatchObject({
        reportType: 'face',
        title: '五官分析报告',
        subtitle: '第一眼安静克制，带一点距离感。',
        coverImageUrl: posted,
        thumbnailUrl: posted,
      });
      const snapshot = body.reportSnapshot as Record<string, unknown>;
      expect(snapshot.sourceImageUri).toBe(posted);
      const sourceData = snapshot.sourceData as { profile: Profile; slides: unknown[] };
      // The snapshot must hold the profile otherwise unchanged, with only its photo address
      // replaced by the public one or null.
      expect(sourceData.profile).toEqual({ ...props.profile, facePhotoUri: posted });
      // Only the number of slides is compared with the builder's own result, so their contents are
      // not fixed here.
      expect(sourceData.slides).toHaveLength(buildFaceReportSlides(props.profile, photo).length);
      // Searching the raw text finds the private photo at any depth, including inside a slide. The
      // public photo is meant to be posted, so that row skips the search.
      if (posted === null) {
        expect(request?.rawBody).not.toContain(photo);
        expect(request?.rawBody).not.toMatch(/data:image|file:/);
      }
    },
  );

  test('a drawing failure inside the viewer shows the fallback card with a way back', async () => {
    const props = baseProps();
    // No swipe happens in this test, so the viewer itself calls the handler while opening. A React
    // error boundary catches errors from rendering and effects, not from event handlers, so a
    // throw in a press handler would not bring up this card.
    const failing = jest.fn(() => {
      throw new Error('index handler failed');
    });
    // The failing handler must come after the spread, or the mock from `baseProps` would replace
    // it.
    render(<FacialAnalysisSwipeReport {...props} onSlideIndexChange={failing} />);
    await settle();
    expect(screen.getByText('报告暂时无法打开')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(props.onBack).toHaveBeenCalledTimes(1);
    expect(consoleError).toHaveBeenCalledWith(
      '[ReportErrorBoundary]',
      expect.objectContaining({ reportType: 'face', surface: 'quorel' }),
    );
  });

  test('a legacy deck the filter leaves empty shows the unavailable card', async () => {
    const props = baseProps();
    // Each text given here contains "PF 12" or "confidence", and the other lists are emptied, so
    // the filter has nothing left to build a page from.
    const profile = profileWith({
      report: legacyReport({
        userFacingArchetype: 'PF 12 清冷型',
        faceIdentitySummary: '整体 PF 12 的清冷感觉',
        styleKeywords: [],
        strengths: ['confidence 很高的眉眼'],
        recommendedDirections: [],
        makeupImplications: [],
        hairImplications: [],
        risks: ['confidence 低时显得生硬'],
        avoidDirections: [],
      }),
    });
    // Confirms the premise first: if a fixture change let one slide through, the test stops here
    // and not at the missing card.
    expect(buildFaceReportSlides(profile, FACE_PHOTO)).toEqual([]);
    render(<FacialAnalysisSwipeReport {...props} profile={profile} />);
    await settle();
    expect(screen.getByText('报告暂时无法打开')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(props.onBack).toHaveBeenCalledTimes(1);
  });

  // One row for each shape of profile the viewer may receive, from null to reports nested in other
  // reports. Even with no profile, a first page is expected and not the unavailable card.
  test.each<[string, Profile]>([
    ['no profile', null],
    ['axis scores only', profileWith({})],
    ['a version 2 report', profileWith({ faceIdentityReport: identityReportV2() })],
    ['a styling report', profileWith({ faceStylingReport: stylingReport() })],
    [
      'a styling report handing over to version 0.3',
      profileWith({
        faceStylingReport: stylingReport({ faceIdentityReport: identityReportV03() }),
      }),
    ],
    [
      'a styling report that falls back',
      profileWith({ faceStylingReport: stylingReport({ lookFormulas: [{ avoidNotes: '亮片' }] }) }),
    ],
    ['a legacy report', profileWith({ report: legacyReport() })],
    [
      'a legacy report with evidence',
      profileWith({
        report: legacyReport({
          basicFaceAnalysis: { faceShape: '鹅蛋脸轮廓柔和', eyes: '眼型细长清透' },
          visibleEvidence: { jawline: '下颌线条利落清晰', gaze: '眼神安静而专注' },
        }),
      }),
    ],
    [
      'a version 2 report without next actions',
      profileWith({ faceIdentityReport: identityReportV2({ nextAction: undefined }) }),
    ],
  ])('%s: every page draws without a failure', async (_name, profile) => {
    render(<FacialAnalysisSwipeReport {...baseProps()} profile={profile} />);
    await settle();
    // The number of pages differs between rows, so only the starting page is fixed.
    expect(indicator()).toMatch(/^1\/\d+$/);
    expect(screen.queryByText('报告暂时无法打开')).toBeNull();
    // The spy hides console errors, so without this check a failure that was logged but left the
    // page standing would go unnoticed.
    expect(consoleError).not.toHaveBeenCalled();
  });
});

describe('faceReportSubtitle', () => {
  // The rows show where the subtitle may come from. The first styling row holds two styling
  // reports with different verdicts, and the profile's own wins over the one inside `report`. Its
  // "PF" wording is kept, although the deck filter removes such text from legacy slides. In the
  // last row a verdict of a single space counts as absent, giving null and not a blank subtitle.
  test.each<[string, unknown, string | null]>([
    ['no profile', undefined, null],
    ['axis scores only', faceProfile(), null],
    [
      'the styling report’s verdict, unsanitised',
      faceProfile({
        faceStylingReport: stylingReport({
          userFacingSummary: {
            oneSentenceVerdict: 'PF轴偏高，适合清透方向',
            styleIdentity: '清冷型',
            strengths: ['眉眼清透'],
          },
        }),
        report: { faceStylingReport: stylingReport() },
      }),
      'PF轴偏高，适合清透方向',
    ],
    [
      'the styling report inside the profile’s report',
      faceProfile({ report: { faceStylingReport: stylingReport() } }),
      '适合清透克制、留白充足的方向。',
    ],
    [
      'the identity report’s first impression',
      faceProfile({ faceIdentityReport: identityReportV2() }),
      '第一眼安静克制，带一点距离感。',
    ],
    [
      'the legacy verdict text',
      faceProfile({ report: legacyReport() }),
      legacyReport().faceIdentitySummary as string,
    ],
    [
      'a complete styling report with a blank verdict and nothing else',
      faceProfile({
        faceStylingReport: stylingReport({
          userFacingSummary: {
            oneSentenceVerdict: ' ',
            styleIdentity: '清冷型',
            strengths: ['眉眼清透'],
          },
        }),
      }),
      null,
    ],
  ])('%s', (_name, profile, expected) => {
    // `toBe` tells null from undefined, so a missing subtitle has to be exactly null, even for an
    // undefined profile.
    expect(faceReportSubtitle(profile)).toBe(expected);
  });
});
