// Shared steps of `npm start`, `npm test` and `npm run bench`.
import { spawn, spawnSync } from 'node:child_process';
import { generateKeyPairSync } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { createConnection } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { writeBootScripts } from './boot_scripts.mjs';
import { precompress } from './precompress.mjs';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const dataDir = join(root, '.data');
export const keysDir = join(dataDir, 'keys');
export const distDir = join(root, 'dist');

export function log(message) {
  console.log(`[veyla] ${message}`);
}

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options, env: { ...process.env, ...options.env } });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

function newest(path, skip = new Set(['node_modules', '.git', 'dist', '.data', '.expo'])) {
  let latest = 0;
  const stack = [path];
  while (stack.length) {
    const current = stack.pop();
    let stat;
    try {
      stat = statSync(current);
    } catch {
      continue;
    }
    if (stat.isDirectory()) {
      for (const entry of readdirSync(current)) if (!skip.has(entry)) stack.push(join(current, entry));
    } else {
      latest = Math.max(latest, stat.mtimeMs);
    }
  }
  return latest;
}

/** npm ci when node_modules is missing or older than the lock file. */
export function ensureDependencies() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  log('installing dependencies (npm ci)');
  if (run('npm', ['ci', '--no-audit', '--no-fund']) !== 0) throw new Error('npm ci failed');
}

/** A fresh RSA-4096 dev key pair on first run, in the git-ignored .data/keys. */
export function ensureDevKeys(dir = keysDir) {
  const privatePath = join(dir, 'private.pem');
  const publicPath = join(dir, 'public.pem');
  if (existsSync(privatePath) && existsSync(publicPath)) return dir;
  log('making a dev token key pair (RSA-4096)');
  mkdirSync(dir, { recursive: true });
  const { privateKey, publicKey } = generateKeyPairSync('rsa', {
    modulusLength: 4096,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
  });
  writeFileSync(privatePath, privateKey, { mode: 0o600 });
  writeFileSync(publicPath, publicKey);
  return dir;
}

/**
 * How the web export is built: offline, and with Metro's graph optimisation, which drops
 * exports that nothing imports (metro.config.js keeps ES module imports for it).
 */
export const WEB_BUILD_ENV = {
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/** The web export in dist/, rebuilt when a source is newer than it (or when forced). */
export function buildWeb({ force = false } = {}) {
  const index = join(distDir, 'index.html');
  if (!force && existsSync(index)) {
    const built = statSync(index).mtimeMs;
    const sources = Math.max(
      ...[
        'src',
        'assets',
        'public',
        'index.ts',
        'app.config.ts',
        'package-lock.json',
        'metro.config.js',
        'metro',
        'babel.config.js',
      ].map((p) => newest(join(root, p))),
    );
    if (built >= sources) return;
  }
  log('building the web export');
  const status = run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
    env: WEB_BUILD_ENV,
  });
  if (status !== 0) throw new Error('the web export failed');
  log(`${writeBootScripts(distDir)} scripts start after the splash's first paint`);
  log(`compressed twins of ${precompress(distDir)} files`);
}

/** Path of the Chromium to drive: CHROMIUM_PATH, or chromium on PATH. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  return null;
}

/**
 * Headless Chromium through playwright-core for the asset scripts (no sandbox only when
 * running as root, which Chromium refuses otherwise).
 */
export async function launchHeadlessChromium() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  const { chromium } = await import('playwright-core');
  return chromium.launch({
    executablePath,
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
    args: [
      '--headless',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** Installs Debian's chromium when it is missing and we are root; otherwise says what to install. */
export function ensureChromium() {
  if (findChromium()) return findChromium();
  if (process.getuid?.() === 0) {
    log("installing Debian's chromium");
    run('sh', ['-c', 'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null']);
    const found = findChromium();
    if (found) return found;
  }
  console.error(
    '[veyla] Chromium is needed for the browser journeys: install it (sudo apt-get install chromium) or set CHROMIUM_PATH.',
  );
  return null;
}

export function waitForPort(port, host = '127.0.0.1', timeoutMs = 60000) {
  const deadline = Date.now() + timeoutMs;
  return new Promise((resolvePort, reject) => {
    const attempt = () => {
      const socket = createConnection({ port, host });
      socket.once('connect', () => {
        socket.end();
        resolvePort();
      });
      socket.once('error', () => {
        socket.destroy();
        if (Date.now() > deadline) reject(new Error(`nothing listens on ${host}:${port}`));
        else setTimeout(attempt, 200);
      });
    };
    attempt();
  });
}

/** Starts a long-running child; it ends with this process. */
export function startChild(command, args, options = {}) {
  const child = spawn(command, args, {
    cwd: root,
    stdio: options.quiet ? 'ignore' : 'inherit',
    env: { ...process.env, ...options.env },
  });
  const stop = () => {
    if (child.exitCode === null) child.kill('SIGTERM');
  };
  process.once('exit', stop);
  return child;
}

/** The blob store emulator (azurite) on loopback. */
export async function startAzurite({ port = 10000, location = join(dataDir, 'azurite'), quiet = true } = {}) {
  mkdirSync(location, { recursive: true });
  const bin = join(root, 'node_modules', '.bin', 'azurite-blob');
  const child = startChild(
    bin,
    [
      '--blobHost',
      '127.0.0.1',
      '--blobPort',
      String(port),
      '--location',
      location,
      '--silent',
      '--skipApiVersionCheck',
      '--loose',
    ],
    { quiet },
  );
  await waitForPort(port);
  return { child, endpoint: `http://127.0.0.1:${port}` };
}

/** The dev server (devserver/) serving the web export; `tokenPort` is where the web build asks for tokens. */
export async function startDevServer({
  port = 8080,
  db = join(dataDir, 'dev.sqlite'),
  blobEndpoint,
  tokenPort = 8081,
  env = {},
  quiet = false,
} = {}) {
  const child = startChild(join(root, 'node_modules', '.bin', 'tsx'), ['devserver/src/main.ts'], {
    quiet,
    env: {
      VEYLA_PORT: String(port),
      VEYLA_DB: db,
      VEYLA_WEB_ROOT: distDir,
      VEYLA_KEYS_DIR: keysDir,
      VEYLA_TOKEN_SERVICE_URL: `http://127.0.0.1:${tokenPort}`,
      ...(quiet ? { VEYLA_QUIET: '1' } : {}),
      ...(blobEndpoint ? { VEYLA_BLOB_ENDPOINT: blobEndpoint } : {}),
      ...env,
    },
  });
  await waitForPort(port, '127.0.0.1', 120000);
  return { child, origin: `http://127.0.0.1:${port}` };
}

/**
 * The token service (tokenservice/) beside the dev server at `devOrigin`: it signs with the
 * dev key, sends account and code calls to the dev server, and trusts the dev server's
 * sign-in emulations the way a deployment trusts Google's and Apple's keys.
 */
export async function startTokenService({ port = 8081, devOrigin, env = {}, quiet = false }) {
  const child = startChild(join(root, 'node_modules', '.bin', 'tsx'), ['tokenservice/src/main.ts'], {
    quiet,
    env: {
      VEYLA_TOKEN_PORT: String(port),
      VEYLA_TOKEN_KEY_FILE: join(keysDir, 'private.pem'),
      VEYLA_BACKEND_API: `${devOrigin}/api/`,
      VEYLA_GOOGLE_JWKS_URL: `${devOrigin}/dev/oauth/jwks`,
      VEYLA_GOOGLE_AUDIENCES: 'veyla-dev-web.apps.googleusercontent.com',
      VEYLA_APPLE_JWKS_URL: `${devOrigin}/dev/oauth/jwks`,
      VEYLA_APPLE_AUDIENCES: 'app.veyla.news',
      VEYLA_FACEBOOK_GRAPH: devOrigin,
      VEYLA_TOKEN_ALLOWED_ORIGINS: devOrigin,
      ...env,
    },
  });
  await waitForPort(port, '127.0.0.1', 120000);
  return { child, origin: `http://127.0.0.1:${port}` };
}

/**
 * Keeps a server running: when its process ends without being asked to, says so and starts
 * it again. Gives up (and ends this process) when it dies more than `maxRestarts` times
 * within `windowMs`, as a server that cannot stay up will not be mended by restarting.
 */
export async function supervise(
  name,
  start,
  { maxRestarts = 5, windowMs = 60_000, onGiveUp = (code) => process.exit(code || 1) } = {},
) {
  const restarts = [];
  let stopping = false;
  let current = await start();
  const watch = (server) => {
    server.child.once('exit', async (code, signal) => {
      if (stopping) return;
      const now = Date.now();
      while (restarts.length && now - restarts[0] > windowMs) restarts.shift();
      if (restarts.length >= maxRestarts) {
        log(
          `the ${name} stopped (${signal ?? code}) ${restarts.length + 1} times within ${Math.round(windowMs / 1000)} s; giving up`,
        );
        onGiveUp(code);
        return;
      }
      restarts.push(now);
      log(`the ${name} stopped (${signal ?? code}); restarting it`);
      try {
        current = await start();
        log(`the ${name} is running again at ${current.origin}`);
        watch(current);
      } catch (error) {
        log(`the ${name} could not be restarted: ${error.message}`);
        onGiveUp(1);
      }
    });
  };
  watch(current);
  return {
    get current() {
      return current;
    },
    stop() {
      stopping = true;
      if (current.child.exitCode === null) current.child.kill('SIGTERM');
    },
  };
}
