/*
 * Checks the hub's photo-free intro panel and two runs next to it: starting the brand
 * recommendation and submitting a typed direct-analysis requirement. The panel is rendered and
 * pressed, while the run functions are called directly on a small in-memory hub. That hub applies
 * patches through the real applyHubPatch, so the assertions see state shaped by the hub's own
 * rules.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { AppCard } from '../../backend/clients/appCardsClient';
import {
  submitDirectRequirement,
  typeDirectRequirement,
} from '../directAnalysis/directAnalysisRun';
import type { HubCamera, HubContext } from '../state/hubContext';
import { HubIntroPanel } from './HubIntroPanel';
import { applyHubPatch, createInitialHubState, type CameraHubState } from '../state/hubState';
import { startIntroPanel } from './introPanelRun';
import type { AskYeltaHomeScreenProps } from '../types';

const BRAND: AppCard = { key: 'best_brand_preview', title: '最适合品牌', sortOrder: 0 };

/**
 * Builds a hub context without rendering a screen. Each patch replaces the closed-over state and
 * then records the scan phase it leaves, so phases lists one entry per patch, even when the phase
 * did not change.
 */
function fakeHub(props: AskYeltaHomeScreenProps, patch: Partial<CameraHubState> = {}) {
  let state: CameraHubState = { ...createInitialHubState(), mode: 'other', ...patch };
  const phases: string[] = [];
  const ctx: HubContext = {
    get: () => state,
    patch: (change) => {
      state = applyHubPatch(state, change);
      phases.push(state.scanPhase);
    },
    props: () => props,
    camera: {} as HubCamera,
    flash: () => undefined,
  };
  // state is handed out as a function because patch reassigns the variable; a plain value would
  // stay at the starting state.
  return { ctx, phases, state: () => state };
}

test.each([
  [
    'shoppingStyle',
    'SHOPPING STYLE TEST',
    '购物风格测试',
    '开始购物风格测试',
    /^不需要照片。维朵会通过几道卡片式问题/,
  ],
  [
    'brandRecommendation',
    'BEST BRAND ANALYSIS',
    '最适合品牌分析',
    '开始最适合品牌分析',
    /^不需要重新拍照。维朵会结合你的风格档案和偏好/,
  ],
] as const)(
  'the %s panel: kicker, title, body and its start',
  (variant, kicker, title, start, body) => {
    const onStart = jest.fn();
    render(<HubIntroPanel variant={variant} top={0} startBottom={48} onStart={onStart} />);
    expect(screen.getByText(kicker)).toBeTruthy();
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    expect(screen.getByText(body)).toBeTruthy();
    const button = screen.getByRole('button', { name: start });
    // Both variants show the same visible text, so the button is found by its accessible name and
    // the text is checked separately.
    expect(button).toHaveTextContent('开始分析');
    fireEvent.press(button);
    expect(onStart).toHaveBeenCalledTimes(1);
  },
);

describe('the brand recommendation start', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));

  test.each<[string, () => Promise<boolean>, string]>([
    ['a refusal', async () => false, 'idle'],
    ['a failure', () => Promise.reject(new Error('x')), 'idle'],
    ['a report opened', async () => true, 'scanning'],
  ])(
    '%s: scanning while it runs, then the phase the answer leaves',
    async (_case, start, after) => {
      const onBrand = jest.fn(start);
      const onCard = jest.fn();
      const hub = fakeHub(
        { onBrandRecommendationStart: onBrand, onAnalysisCardPress: onCard },
        { drawerOpen: true },
      );
      // The rejecting case also proves that startIntroPanel absorbs the failure, since a rejection
      // here would fail the test.
      await startIntroPanel(hub.ctx, BRAND, 'brandRecommendation');
      expect(onBrand).toHaveBeenCalledWith(BRAND);
      expect(onCard).not.toHaveBeenCalled();
      // A refusal and a failure both end at idle, so only the recorded phases can show that
      // scanning was entered on the way.
      expect(hub.phases).toContain('scanning');
      expect(hub.state()).toMatchObject({ scanPhase: after, drawerOpen: false });
    },
  );

  test('without its start the card press opens it', async () => {
    const onCard = jest.fn();
    const hub = fakeHub({ onAnalysisCardPress: onCard });
    await startIntroPanel(hub.ctx, BRAND, 'brandRecommendation');
    expect(onCard).toHaveBeenCalledWith(BRAND);
    expect(hub.state().scanPhase).toBe('idle');
  });
});

test('a requirement of spaces is not submitted; a real one is trimmed and kept as typed', () => {
  const hub = fakeHub({}, { pendingDirectPhoto: 'p.jpg', directKind: 'scene' });
  typeDirectRequirement(hub.ctx, 'x'.repeat(200));
  // Of the 200 characters typed, 160 are kept.
  expect(hub.state().directTypedText).toHaveLength(160);
  submitDirectRequirement(hub.ctx, '   ');
  expect(hub.state().directRequirement).toBeNull();
  submitDirectRequirement(hub.ctx, '  约会精致  ');
  // The two spaces on either side are gone, and the trimmed text has replaced the 160 characters
  // typed earlier.
  expect(hub.state()).toMatchObject({ directRequirement: '约会精致', directTypedText: '约会精致' });
});
