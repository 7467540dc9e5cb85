/*
 * Checks that a report surface which throws while drawing is replaced by the fallback card and
 * leaves one diagnostic line. Two helper components supply the failures, one on its first draw and
 * one after a press. Each test renders a boundary around such a child, then reads the screen and
 * the lines that `boundaryLines` picks out of the `console.error` spy. The spy is set up before
 * and restored after each test, so calls do not carry over.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ComponentType } from 'react';
import { Pressable, Text } from 'react-native';

import {
  QuorelSwipeReportErrorBoundary,
  ReportErrorBoundaryBase,
  ReportListErrorBoundary,
  ReportReplayErrorBoundary,
  type ReportErrorBoundaryProps,
} from './ReportErrorBoundary';

/**
 * The return type `never` fits a component that cannot finish drawing, so the boundary has nothing
 * of it to show.
 */
function BrokenPage(): never {
  throw new Error('slide 3 has no sections');
}

/** A page that draws until its button is pressed, then fails on the next draw. */
function PageThatBreaks() {
  const [broken, setBroken] = useState(false);
  if (broken) throw new Error('broke on press');
  return (
    <Pressable accessibilityRole="button" onPress={() => setBroken(true)}>
      <Text>第三页</Text>
    </Pressable>
  );
}

let consoleError: jest.SpyInstance;
// React itself also writes caught render errors to `console.error`. The empty implementation keeps
// that output out of the test run while the calls are still recorded.
beforeEach(() => {
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => consoleError.mockRestore());

/**
 * Keeps only calls whose first argument is the boundary's tag, since React's own messages land in
 * the same spy, and returns the field object passed second.
 */
function boundaryLines(): Record<string, unknown>[] {
  return consoleError.mock.calls
    .filter((call) => call[0] === '[ReportErrorBoundary]')
    .map((call) => call[1] as Record<string, unknown>);
}

describe('ReportErrorBoundaryBase', () => {
  test('draws its surface unchanged while nothing fails', () => {
    render(
      <ReportErrorBoundaryBase onBack={jest.fn()}>
        <Text>报告内容</Text>
      </ReportErrorBoundaryBase>,
    );
    expect(screen.getByText('报告内容')).toBeTruthy();
    expect(screen.queryByText('报告暂时无法打开')).toBeNull();
  });

  test('a failing surface gives the fallback card, whose back button calls onBack', () => {
    const onBack = jest.fn();
    render(
      <ReportErrorBoundaryBase onBack={onBack} context={{ reportType: 'face', slideType: 'cover' }}>
        <BrokenPage />
      </ReportErrorBoundaryBase>,
    );
    expect(screen.getByText('报告暂时无法打开')).toBeTruthy();
    expect(screen.getByText('这份报告内容不完整或格式异常，请重新生成。')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    // Comparing the whole array also proves that there is one line only. Context fields that were
    // not given are expected as null, not left out.
    expect(boundaryLines()).toEqual([
      {
        message: 'slide 3 has no sections',
        reportType: 'face',
        collectionId: null,
        slideType: 'cover',
        surface: null,
        componentStack: expect.stringContaining('BrokenPage'),
      },
    ]);
  });

  test('a failure after the first draw switches to the card, and nothing switches it back', () => {
    const view = render(
      <ReportErrorBoundaryBase onBack={jest.fn()}>
        <PageThatBreaks />
      </ReportErrorBoundaryBase>,
    );
    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('报告暂时无法打开')).toBeTruthy();
    // The same component type in the same place keeps its instance, and with it `hasError`, so
    // even a healthy child is not drawn.
    view.rerender(
      <ReportErrorBoundaryBase onBack={jest.fn()}>
        <Text>报告内容</Text>
      </ReportErrorBoundaryBase>,
    );
    expect(screen.queryByText('报告内容')).toBeNull();
    expect(screen.getByText('报告暂时无法打开')).toBeTruthy();
  });
});

describe('the surface boundaries', () => {
  // The context passed in carries `surface: 'ignored'`, which each wrapper has to replace with its
  // own name while the report type and collection id come through.
  test.each<[string, ComponentType<ReportErrorBoundaryProps>, string]>([
    ['ReportListErrorBoundary', ReportListErrorBoundary, 'list'],
    ['ReportReplayErrorBoundary', ReportReplayErrorBoundary, 'replay'],
    ['QuorelSwipeReportErrorBoundary', QuorelSwipeReportErrorBoundary, 'quorel'],
  ])('%s names its surface "%s" and passes the context on', (_name, Boundary, surface) => {
    const onBack = jest.fn();
    render(
      <Boundary
        onBack={onBack}
        context={{ reportType: 'body', collectionId: 'col_7', surface: 'ignored' }}
      >
        <BrokenPage />
      </Boundary>,
    );
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(boundaryLines()).toEqual([
      expect.objectContaining({
        reportType: 'body',
        collectionId: 'col_7',
        slideType: null,
        surface,
      }),
    ]);
  });

  // The nearest boundary takes the error, so the outer one goes on drawing its frame text, and the
  // single line names `quorel`, not `replay`.
  test('a failure caught inside a replay does not reach the outer boundary', () => {
    const closeReplay = jest.fn();
    render(
      <ReportReplayErrorBoundary onBack={closeReplay} context={{ collectionId: 'col_7' }}>
        <Text>回放外框</Text>
        <QuorelSwipeReportErrorBoundary onBack={closeReplay} context={{ collectionId: 'col_7' }}>
          <BrokenPage />
        </QuorelSwipeReportErrorBoundary>
      </ReportReplayErrorBoundary>,
    );
    expect(screen.getByText('回放外框')).toBeTruthy();
    expect(screen.getByText('报告暂时无法打开')).toBeTruthy();
    expect(boundaryLines().map((line) => line.surface)).toEqual(['quorel']);
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(closeReplay).toHaveBeenCalledTimes(1);
  });
});
