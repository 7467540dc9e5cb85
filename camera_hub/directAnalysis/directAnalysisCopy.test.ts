/*
 * Pins the percentage of each step and the clamp above the last.
 */
import { directProgressPercent } from './directAnalysisCopy';

test('the progress reads 20, 40, 60, 80 and 100 %', () => {
  expect([0, 1, 2, 3, 4, 9].map(directProgressPercent)).toEqual([20, 40, 60, 80, 100, 100]);
});
