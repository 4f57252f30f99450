/**
 * The page's own scripts compiled while they download.
 *
 * Chromium compiles a function when it is first called, on the main thread, unless the
 * script opens with the comment `//# allFunctionsCalledOnLoad`: then it compiles all of the
 * script's functions ahead, on a background thread, as the script streams in. Nearly every
 * module of the entry chunk runs before the splash is drawn, so the start no longer waits
 * for them to be compiled one by one. Lazily loaded chunks stay as they are: most of what
 * they hold runs later, if at all. Other browsers read the line as a comment.
 */
const { afterWebExport, replaceChunkSource } = require('./export_step');

const HINT = '//# allFunctionsCalledOnLoad';

/** The export's artifacts with the hint first in every entry chunk (a new array; the input is left as it was). */
function compileHint(input) {
  const artifacts = input.map((artifact) => ({ ...artifact, metadata: { ...artifact.metadata } }));
  const required = new Set(artifacts.flatMap((a) => a.metadata.requires ?? []));
  // The page's scripts that no other script needs first: the entries, not the module runtime.
  const entries = artifacts.filter((a) => a.type === 'js' && !a.metadata.isAsync && !required.has(a.filename));
  for (const entry of entries) {
    if (entry.source.startsWith(HINT)) continue;
    replaceChunkSource(artifacts, entry, `${HINT}\n${entry.source}`, 1);
  }
  return artifacts;
}

/** Wraps Expo's serializer: the step above, for the web export only. */
function withCompileHint(serializer) {
  return afterWebExport(serializer, compileHint);
}

module.exports = { compileHint, withCompileHint };
