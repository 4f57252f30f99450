/*
 * Checks that an answer over the byte limit is refused before it has been read whole, whether its
 * length is announced or not. Each test puts in its own fake fetch, whose stream counts the chunks
 * pulled from it, and the count tells how far reading went. The fake is taken out after each test.
 */
import { setLogSink } from '#/core/log';
import { exampleSettings, setSettings } from '#/settings';

import { getFeeds } from './endpoints';
import { ANSWER_LIMIT_BYTES, setFetch } from './http';

const MIB = 1024 * 1024;
let logged: string[];

beforeEach(() => {
  setSettings(exampleSettings());
  logged = [];
  setLogSink((line) => logged.push(line));
});
afterEach(() => setFetch(null));

/** An answer streamed in 1 MiB chunks; counts how many chunks were asked for. */
function streamed(totalMiB: number, headers: Record<string, string> = {}) {
  const pulled = { chunks: 0 };
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (pulled.chunks >= totalMiB) return controller.close();
      pulled.chunks++;
      controller.enqueue(new Uint8Array(MIB).fill(0x20));
    },
  });
  setFetch(async () => new Response(body, { status: 200, headers: { 'content-type': 'application/json', ...headers } }));
  return pulled;
}

const feed = () => getFeeds('token', 0, 'en', '');

describe('an answer over the size limit', () => {
  it.each([
    ['announced by its length', { 'content-length': String(190 * MIB) }, 0],
    ['streamed without a length', {}, ANSWER_LIMIT_BYTES / MIB + 1],
  ])('is refused (%s) without reading it all, with a log line', async (_name, headers, mostChunks) => {
    const pulled = streamed(190, headers);
    await expect(feed()).rejects.toThrow(`answer larger than ${ANSWER_LIMIT_BYTES} bytes refused`);
    // A default ReadableStream pulls one chunk ahead of its reader, so a refusal on the header
    // alone may still count 1 chunk; the extra one allows for that.
    expect(pulled.chunks).toBeLessThanOrEqual(mostChunks + 1);
    expect(logged).toContain(`get-feeds: answer larger than ${ANSWER_LIMIT_BYTES} bytes refused`);
  });

  it('an answer of exactly the limit is read', async () => {
    streamed(ANSWER_LIMIT_BYTES / MIB);
    const answer = await feed();
    expect(answer.status).toBe(200);
    // The body is all ASCII spaces, one character per byte, so the text length equals the byte
    // count.
    expect(answer.text.length).toBe(ANSWER_LIMIT_BYTES);
  });
});
