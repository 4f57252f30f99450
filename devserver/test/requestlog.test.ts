/** The request log stays within its entry and byte budgets, whatever order bodies arrive in. */
import { RequestLog, type LoggedRequest } from '../src/requestlog';

/**
 * The number goes into the address so that numbers can later tell which entries were kept,
 * whatever became of their bodies.
 */
const entry = (n: number, body = ''): LoggedRequest => ({
  method: 'POST',
  url: `/api/x?n=${n}`,
  authorization: false,
  contentType: null,
  body,
});
const numbers = (log: RequestLog) => log.list().map((e) => Number(e.url.split('=')[1]));

describe('the request log', () => {
  it('keeps the newest entries, oldest first, across many batches of dropping', () => {
    const log = new RequestLog({ entries: 3, bodyBytes: 1_000_000, maxBody: 100 });
    // With room for three entries, 5000 additions force dropping again and again, and exactly the
    // last three must remain.
    for (let n = 0; n < 5000; n++) log.add(entry(n));
    expect(numbers(log)).toEqual([4997, 4998, 4999]);
    expect(log.list('/api/x')).toHaveLength(3);
  });

  it('drops the oldest bodies once their bytes pass the budget, and cuts a long body', () => {
    const log = new RequestLog({ entries: 100, bodyBytes: 40, maxBody: 8 });
    // Each ten-character body is cut to its first eight plus the mark. The limit of 100 entries is
    // never reached, so the body budget alone leaves just entry 5.
    for (let n = 0; n < 6; n++) log.add(entry(n, 'abcdefghij'));
    expect(log.list()[0].body).toBe('abcdefgh…[cut]');
    expect(log.size()).toBeLessThanOrEqual(40);
    expect(numbers(log)).toEqual([5]);
  });

  it('a body read after its entry was dropped (or the log cleared) is not counted', () => {
    const log = new RequestLog({ entries: 2, bodyBytes: 1000, maxBody: 100 });
    // Entry 0 is pushed out by entry 2, but its handle is still held. Counting a body set through
    // it would use up budget that no listed entry accounts for.
    const slow = log.add(entry(0));
    log.add(entry(1));
    log.add(entry(2));
    log.setBody(slow, 'x'.repeat(100));
    expect(log.size()).toBe(0);
    const late = log.add(entry(3));
    log.clear();
    log.setBody(late, 'y'.repeat(100));
    expect(log.size()).toBe(0);
    expect(log.list()).toEqual([]);
  });

  it('a refused request keeps no body', () => {
    const log = new RequestLog({ entries: 10, bodyBytes: 1000, maxBody: 100 });
    const refused = log.add(entry(0, 'secret-ish'));
    // The entry itself stays listed; only its body and the bytes counted for it go.
    log.answered(refused, 401);
    expect(log.list()[0].body).toBe('');
    expect(log.size()).toBe(0);
  });
});
