// `npm run bench`: build what is missing, start the dev server over a scratch database,
// and run every benchmark side by side with its baseline.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildWeb, ensureChromium, ensureDependencies, ensureDevKeys, log, root, run, startDevServer } from './common.mjs';

ensureDependencies();
ensureDevKeys();
const chromium = ensureChromium();
buildWeb();
const port = Number(process.env.BENCH_PORT ?? 18090);
const scratch = mkdtempSync(join(tmpdir(), 'veyla-bench-'));
const server = await startDevServer({ port, db: join(scratch, 'bench.sqlite'), quiet: true });
log(`benchmarks against ${server.origin}`);
const status = run(join(root, 'node_modules', '.bin', 'tsx'), ['bench/run.ts', ...process.argv.slice(2)], {
  env: { BENCH_ORIGIN: server.origin, CHROMIUM_PATH: chromium ?? '' },
});
process.exit(status);
