/**
 * The dev server under load: requests per second and p99 latency of the feed (get-feeds),
 * the account look-up (user-details) and a like (react-post), each measured with autocannon
 * at 50 connections against a bare Fastify route answering the same JSON from the same
 * machine in the same run. Loopback only, a few seconds per figure.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import autocannon from 'autocannon';

import { signToken } from './signed_in';
import type { Bench, BenchRow } from './types';

const CONNECTIONS = 50;
/**
 * Seconds for one measured run. Each target has two such runs, one per server, so three targets at
 * the default of 5 take about 30 seconds besides the warm-ups.
 */
const SECONDS = Number(process.env.BENCH_LOAD_SECONDS ?? 5);
interface Target {
  name: string;
  method: 'GET' | 'POST';
  path: string;
  token: string;
  body?: string;
}

/**
 * Starts the comparison server as a child process. The recorded answers go through a temporary
 * JSON file whose path is its argument, and the port it listens on comes back over its standard
 * output.
 */
async function startBare(answers: Record<string, string>): Promise<{ origin: string; stop(): void }> {
  const file = join(mkdtempSync(join(tmpdir(), 'veyla-bare-')), 'answers.json');
  writeFileSync(file, JSON.stringify(answers));
  const tsx = join(__dirname, '..', 'node_modules', '.bin', 'tsx');
  const child = spawn(tsx, [join(__dirname, 'bare_server.ts'), file], { stdio: ['ignore', 'pipe', 'inherit'] });
  const port = await new Promise<string>((resolve, reject) => {
    // The whole first chunk, trimmed, is taken as the port, so the child must print the port and
    // nothing else before it.
    child.stdout.once('data', (chunk: Buffer) => resolve(chunk.toString().trim()));
    // An exit before the port arrives fails the benchmark instead of leaving it waiting. Once the
    // promise has resolved this reject has no effect, so the later stop() raises nothing.
    child.once('exit', (code) => reject(new Error(`the bare server ended (${code})`)));
  });
  return { origin: `http://127.0.0.1:${port}`, stop: () => child.kill('SIGTERM') };
}

async function load(url: string, target: Target) {
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    duration: SECONDS,
    method: target.method,
    headers:
      target.body === undefined
        ? { authorization: target.token }
        : { authorization: target.token, 'content-type': 'text/plain;charset=UTF-8' },
    body: target.body,
  });
  // One failed answer voids the run, since error replies can be much quicker than real ones and
  // would distort both the rate and the latency.
  if (result.non2xx || result.errors) throw new Error(`${url}: ${result.non2xx} answers other than 2xx, ${result.errors} errors`);
  return { rps: result.requests.average, p99: result.latency.p99 };
}

const bench: Bench = async ({ origin }) => {
  const email = 'asha.verma@example.com';
  // Two tokens are needed. This one names the account by e-mail; user-details answers with the
  // account's own user_id, and the second token carries that id for the feed and the like.
  const identity = signToken({ user_id: email, device_id: 'bench', id_type: 'email' });
  const details = await fetch(`${origin}/api/user-details`, { method: 'POST', headers: { authorization: identity } });
  const { user_id: userId } = (await details.json()) as { user_id: number };
  const user = signToken({ user_id: userId, device_id: 'bench' });
  const feedPath = `/api/get-feeds?page_no=3&country_code=in&language=['en',]&interests=['',]`;
  const feed = (await (await fetch(origin + feedPath, { headers: { authorization: user } })).json()) as {
    posts: { post_id: string }[];
  };
  // The like goes to the first post of the fetched page, so that page must hold at least one post;
  // an empty one throws here, before the bare server is started.
  const like = JSON.stringify({ post_id: feed.posts[0].post_id, reaction: 'like' });

  const targets: Target[] = [
    { name: 'get-feeds', method: 'GET', path: feedPath, token: user },
    { name: 'user-details', method: 'POST', path: '/api/user-details', token: identity },
    { name: 'react-post', method: 'POST', path: '/api/react-post', token: user, body: like },
  ];
  // One real answer per target, keyed by the target's name. The bare server is later asked for
  // /get-feeds, /user-details and /react-post, so these keys and the URLs below must stay the
  // same.
  const answers: Record<string, string> = {};
  for (const t of targets) {
    const res = await fetch(origin + t.path, { method: t.method, headers: { authorization: t.token }, body: t.body });
    answers[t.name] = await res.text();
  }
  const bare = await startBare(answers);
  const rows: BenchRow[] = [];
  try {
    for (const t of targets) {
      // A short warm-up of both, then the measured runs back to back.
      await autocannon({
        url: origin + t.path,
        connections: 10,
        amount: 500,
        method: t.method,
        headers: { authorization: t.token },
        body: t.body,
      });
      await autocannon({ url: `${bare.origin}/${t.name}`, connections: 10, amount: 500, method: t.method, body: t.body });
      const subject = await load(origin + t.path, t);
      const baseline = await load(`${bare.origin}/${t.name}`, t);
      rows.push({
        name: `${t.name} at ${CONNECTIONS} connections: requests/s`,
        baseline: { label: 'bare route', value: baseline.rps, unit: 'req/s' },
        subject: { label: 'dev server', value: subject.rps, unit: 'req/s' },
        goal: t.name === 'get-feeds' ? 'at least 1/3 of the bare route' : undefined,
      });
      // Here a lower figure is better, so a ratio above 1 means the dev server is slower, whereas
      // in the requests row above a ratio below 1 does.
      rows.push({
        name: `${t.name} at ${CONNECTIONS} connections: p99 latency`,
        baseline: { label: 'bare route', value: baseline.p99, unit: 'ms' },
        subject: { label: 'dev server', value: subject.p99, unit: 'ms' },
        goal: t.name === 'get-feeds' ? 'at most 3x' : undefined,
      });
    }
  } finally {
    // Runs even when a load throws. A child left running would keep the bench process from ending.
    bare.stop();
  }
  return rows;
};

export default bench;
