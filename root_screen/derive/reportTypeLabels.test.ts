/*
 * Runs both label readers over one table: a listed type, the literal unknown, an unlisted type and
 * a missing one.
 */
import { savedReportSubtitleFallback, savedReportTypeLine } from './reportTypeLabels';

test.each([
  ['celebrity', '名人风格分析', '名人风格分析'],
  ['unknown', '分析报告', '分析报告'],
  ['mystery', '报告', '分析报告'],
  [undefined, '报告', '分析报告'],
])('a saved report of type %p: label %p, type line %p', (type, label, line) => {
  expect(savedReportSubtitleFallback(type)).toBe(label);
  expect(savedReportTypeLine(type)).toBe(line);
});
