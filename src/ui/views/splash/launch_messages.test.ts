/*
 * Checks that missing payload members become empty text, other keys are dropped, and a non-text
 * member throws an error.
 */
import { readPayload } from './launch_messages';

describe('reading payloads', () => {
  it('reads the five keys, "" for missing ones, and refuses a member that is not text', () => {
    expect(readPayload({ type: 'PS', link: 'p', other: 1 })).toEqual({
      title: '',
      body: '',
      imageUrl: '',
      link: 'p',
      type: 'PS',
    });
    expect(() => readPayload({ title: { text: 'x' } })).toThrow();
  });
});
