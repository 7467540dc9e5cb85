/*
 * These tests check the shopping personality report at two levels. One block calls `buildModules`
 * directly and pins the order, labels, titles and texts of the pages, first for a full profile and
 * then for one with missing or malformed fields. The last test renders the screen with the same
 * full profile and walks from the first page to the sixth by pressing buttons found by their
 * accessible names, so it also covers which buttons exist on which page.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { BeautyDecisionProfileBody } from '../../backend/clients/questionnaireClients';
import { buildModules } from './beautyDecisionModules';
import { BeautyDecisionReportScreen } from './BeautyDecisionReportScreen';

const PROFILE: BeautyDecisionProfileBody = {
  code: 'PLAN',
  name: '计划型买家',
  oneLine: '想清楚再下单。',
  personalityDescription: '你会先比较再决定。',
  shoppingTriggers: ['真实上脸效果', '成分说明'],
  shoppingRisks: '容易因为犹豫错过合适的东西。',
  yeltaHelpStyle: ['给出明确结论'],
  shoppingReminder: '列一张清单再逛。',
  recommendationStrategy: ['先讲适不适合'],
};

describe('buildModules', () => {
  test('six pages in order, the first naming the personality', () => {
    const pages = buildModules(PROFILE);
    expect(pages.map((p) => [p.id, p.label, p.title])).toEqual([
      ['personality', '01', '你的购物人格'],
      ['triggers', '02', '你最容易被什么打动'],
      ['risks', '03', '你最容易买错什么'],
      ['yelta', '04', '维朵应该怎么帮你'],
      ['reminder', '05', '你的购物提醒'],
      ['strategy', '06', '维朵会怎么推荐'],
    ]);
    expect(pages[0].body).toBe('你是「计划型买家」。\n\n想清楚再下单。\n\n你会先比较再决定。');
    expect(pages[1].bullets).toEqual(['真实上脸效果', '成分说明']);
    // Passes only when the page has no `bullets` value, which is the case the screen covers with
    // `page.bullets ?? []`.
    expect(pages[2]).toEqual(expect.not.objectContaining({ bullets: expect.anything() }));
  });

  test('missing texts read as empty and bullets that are not texts are dropped', () => {
    // The `never` casts let wrongly typed values through the compiler: a list with a number and a
    // null in it, and a plain text where a list belongs.
    const pages = buildModules({
      shoppingTriggers: ['留下', 7, null, '也留下'] as never,
      yeltaHelpStyle: '不是列表' as never,
    });
    // With all three texts empty, the quotes and the two blank-line separators remain, hence four
    // newlines.
    expect(pages[0].body).toBe('你是「」。\n\n\n\n');
    expect(pages[1].bullets).toEqual(['留下', '也留下']);
    expect(pages[2].body).toBe('');
    expect(pages[3].bullets).toEqual([]);
    expect(pages[5].bullets).toEqual([]);
  });
});

test('the report pages through its six pages, back on any page, retake on the last', () => {
  const onBack = jest.fn();
  const onRetake = jest.fn();
  render(<BeautyDecisionReportScreen profile={PROFILE} onBack={onBack} onRetake={onRetake} />);
  expect(screen.getByText('1 / 6')).toBeOnTheScreen();
  expect(screen.getByText('BEAUTY DECISION · PLAN')).toBeOnTheScreen();
  expect(screen.getByText('你的购物人格')).toBeOnTheScreen();
  expect(screen.getByText(/^你是「计划型买家」。/)).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: '上一页' })).toBeNull();
  // Flattening merges the style into one object, so the check holds whether the style is a single
  // entry or an array.
  expect(StyleSheet.flatten(screen.getByText('你的购物人格').props.style).fontFamily).toBe(
    'DMSans_700Bold',
  );

  fireEvent.press(screen.getByRole('button', { name: '下一页' }));
  expect(screen.getByText('2 / 6')).toBeOnTheScreen();
  expect(screen.getByText('成分说明')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: '上一页' }));
  expect(screen.getByText('1 / 6')).toBeOnTheScreen();

  // Five presses lead from page 1 to page 6, and each one needs the button to be there.
  for (let page = 1; page < 6; page += 1) {
    fireEvent.press(screen.getByRole('button', { name: '下一页' }));
  }
  expect(screen.getByText('6 / 6')).toBeOnTheScreen();
  // On the last page the fill is 6 / 6 * 100, so the bar is full.
  expect(StyleSheet.flatten(screen.getByTestId('report-progress-fill').props.style).width).toBe(
    '100%',
  );
  expect(screen.queryByRole('button', { name: '下一页' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: '重新测试' }));
  expect(onRetake).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByRole('button', { name: '返回' }));
  expect(onBack).toHaveBeenCalledTimes(1);
});
