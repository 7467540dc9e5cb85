/*
 * Pins the exact lookup of analysis readings: seven ids return their entry, while an unlisted,
 * padded, recased, empty, null or undefined id gives null.
 */
import { findAnalysisReadingCard } from './analysisReadingCards';

describe('analysis reading catalogue', () => {
  test.each(['makeup', 'score', 'style', 'body', 'hair', 'brand', 'cover'])(
    'the reading %s has a reading flow',
    (id) => {
      expect(findAnalysisReadingCard(id)).toEqual({ id });
    },
  );

  test.each([['role'], [''], [' score'], ['Score'], [null], [undefined]])(
    '%j opens no reading',
    (id) => {
      expect(findAnalysisReadingCard(id)).toBeNull();
    },
  );
});
