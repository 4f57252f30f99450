/*
 * Checks that a failed font load doesn't reject to the caller: `loadFonts` still resolves, and the
 * failure leaves one line in the debug log, captured here by a swapped sink.
 */
import * as Font from 'expo-font';

import { setLogSink } from '#/core/log';

import { loadFonts } from './fonts';

jest.mock('expo-font', () => ({ loadAsync: jest.fn() }));

const loadAsync = Font.loadAsync as jest.MockedFunction<typeof Font.loadAsync>;

describe('loading the fonts', () => {
  let lines: string[];
  let previous: (line: string) => void;

  beforeEach(() => {
    lines = [];
    // The sink replaced here is kept so that `afterEach` can put it back.
    previous = setLogSink((line) => lines.push(line));
  });

  afterEach(() => {
    setLogSink(previous);
  });

  it.each([
    ['the network is gone', new Error('NetworkError: A network error occurred.')],
    ['a font file never arrives', new Error('6000ms timeout exceeded')],
  ])('goes on with the system font when %s, and writes it to the debug log', async (_case, failure) => {
    // Rejects a single call, so the failure doesn't carry over.
    loadAsync.mockRejectedValueOnce(failure);
    await expect(loadFonts()).resolves.toBeUndefined();
    expect(lines).toEqual([`fonts did not load Error: ${failure.message}`]);
  });
});
