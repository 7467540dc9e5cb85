/*
 * Checks how a failed exchange is sorted into aborted or network by its name and text, and how
 * reply texts become error messages. Both sorters read the text through `errorMessage`, so its
 * handling of records and plain values is covered here too.
 */
import {
  cutErrorMessage,
  isAbortFailure,
  isNetworkFailure,
  readMessageText,
} from './clientConventions';
import { errorMessage } from '../backend/core/errors';

function named(name: string, message = ''): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

describe('failed exchanges are told apart by their texts', () => {
  // 'NetworkError when attempting to fetch resource' matches neither pattern: the network one
  // wants a space in 'network error' and the exact words 'failed to fetch'.
  test.each([
    [named('AbortError', 'Aborted'), true, false],
    [new Error('The operation was aborted.'), true, false],
    [new Error('Request TIMEOUT'), true, false],
    [new TypeError('Network request failed'), false, true],
    [new TypeError('Failed to fetch'), false, true],
    [new Error('NetworkError when attempting to fetch resource'), false, false],
    [new Error('network error'), false, true],
    [new TypeError('fetch failed'), false, true],
    ['Network request failed', false, true],
    [new Error('API error 500'), false, false],
    [null, false, false],
  ])('%p: abort %p, network %p', (error, abort, network) => {
    expect(isAbortFailure(error)).toBe(abort);
    expect(isNetworkFailure(error)).toBe(network);
  });

  test("errorMessage with a record's message gives the message, else the value as text", () => {
    expect(errorMessage(new Error('boom'), { recordMessage: true })).toBe('boom');
    expect(errorMessage({ message: 'plain' }, { recordMessage: true })).toBe('plain');
    expect(errorMessage(42, { recordMessage: true })).toBe('42');
    expect(errorMessage(undefined, { recordMessage: true })).toBe('undefined');
  });
});

describe('message texts', () => {
  test('readMessageText keeps non-blank text unchanged and skips the rest', () => {
    expect(readMessageText(' 出错了 ')).toBe(' 出错了 ');
    // The ideographic space counts as blank, so a text made only of it is no message.
    expect(readMessageText('\u3000')).toBeUndefined();
    expect(readMessageText(['x'])).toBeUndefined();
  });

  test('cutErrorMessage keeps the first 180 UTF-16 units and never splits a pair', () => {
    expect(cutErrorMessage('a'.repeat(200))).toBe('a'.repeat(180));
    // The emoji takes two units, the 180th and 181st. Cutting at 180 would keep half of it, so the
    // whole pair goes and 179 units remain.
    expect(cutErrorMessage(`${'a'.repeat(179)}😀`)).toBe('a'.repeat(179));
    expect(cutErrorMessage('short')).toBe('short');
  });
});
