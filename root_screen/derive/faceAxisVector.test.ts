/*
 * Checks that a missing axis or one without a score comes out as 0, while a negative score is
 * kept.
 */
import { faceCloudToAxisVector } from './faceAxisVector';

test('faceCloudToAxisVector maps each axis to its score, 0 where none', () => {
  expect(faceCloudToAxisVector({ face: { PF: { score: 12 }, EI: { score: -3 }, S: {} } })).toEqual({
    PF: 12,
    EI: -3,
    DA: 0,
    S: 0,
    T: 0,
  });
});
