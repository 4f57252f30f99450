// `npm test`: install what is missing, then typecheck, lint, layer rules, Jest, the native
// build check and the browser journeys. Every step runs; the command fails when any of them failed.
import { buildWeb, ensureChromium, ensureDependencies, ensureDevKeys, log, run } from './common.mjs';

ensureDependencies();
ensureDevKeys();
const chromium = ensureChromium();

const steps = [
  ['typecheck', 'npx', ['tsc', '--noEmit']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings=0']],
  ['formatting', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']],
  ['layers', 'npx', ['depcruise', '--config', '.dependency-cruiser.cjs', 'src', 'index.ts']],
  ['unit and contract tests', 'npx', ['jest', '--ci', '--selectProjects', 'app', 'node']],
  // expo prebuild for Android and iOS in a temporary copy, offline; the generated native projects are read.
  ['native build check', 'npx', ['jest', '--ci', '--selectProjects', 'native build']],
];

const failed = [];
for (const [name, command, args] of steps) {
  log(`— ${name}`);
  if (run(command, args) !== 0) failed.push(name);
}

if (chromium) {
  log('— browser journeys');
  try {
    buildWeb();
    if (run('npx', ['playwright', 'test'], { env: { CHROMIUM_PATH: chromium } }) !== 0) failed.push('browser journeys');
  } catch (error) {
    console.error(error);
    failed.push('browser journeys');
  }
} else {
  failed.push('browser journeys (no Chromium)');
}

if (failed.length) {
  log(`failed: ${failed.join(', ')}`);
  process.exit(1);
}
log('all checks passed');
