/*
 * Checks that language tags become lower-case codes in their given order, and that tags yielding
 * no plain code are dropped.
 */
import { browserLanguageCodes } from './device_setup.web';

describe("the browser's language codes", () => {
  it.each([
    { tags: ['en-GB', 'hi'], codes: ['en', 'hi'] },
    { tags: ['TA-in', 'te_IN'], codes: ['ta', 'te'] },
    { tags: ['zh-Hant-TW', 'fil'], codes: ['zh', 'fil'] },
    { tags: ['', '*', 'x-klingon'], codes: [] },
  ])('$tags -> $codes', ({ tags, codes }) => {
    expect(browserLanguageCodes(tags)).toEqual(codes);
  });
});
