/**
 * Steps run on the web export's output, after Expo's serializer.
 *
 * A script such a step gives new content keeps a name that matches it: hashed files are
 * cached for a year, so the file is renamed after its content (the source map's address,
 * which names the file itself, left out of the hash), its address in the text follows, and
 * its source map moves down by the lines put above it.
 */
const { createHash } = require('node:crypto');
const path = require('node:path');

const HASH = /-[0-9a-f]{32}(?=\.js$)/;

/** Gives `chunk` (one of `artifacts`, changed in place) the text `body`, with `addedLines` more lines at its top. */
function replaceChunkSource(artifacts, chunk, body, addedLines) {
  const oldName = chunk.filename;
  const stable = body.replace(/^\/\/# sourceMappingURL=.*$/gm, '');
  const newName = oldName.replace(HASH, `-${createHash('md5').update(stable).digest('hex')}`);
  chunk.filename = newName;
  chunk.source = body.split(path.basename(`${oldName}.map`)).join(path.basename(`${newName}.map`));

  const map = artifacts.find((a) => a.type === 'map' && a.filename === `${oldName}.map`);
  if (map) {
    const parsed = JSON.parse(map.source);
    parsed.mappings = `${';'.repeat(addedLines)}${parsed.mappings}`;
    if (parsed.file) parsed.file = parsed.file.split(path.basename(oldName)).join(path.basename(newName));
    map.filename = `${newName}.map`;
    map.source = JSON.stringify(parsed);
  }
}

/**
 * Wraps Expo's serializer so `step` (artifacts in, new artifacts out) runs on the web
 * export's output; development bundles and phone builds pass as they are.
 */
function afterWebExport(serializer, step) {
  const wrapped = async (entryPoint, preModules, graph, options) => {
    const output = await serializer(entryPoint, preModules, graph, options);
    if (options.dev || graph.transformOptions?.platform !== 'web') return output;
    if (typeof output === 'string') {
      if (!output.startsWith('{') && !output.startsWith('[')) return output;
      const parsed = JSON.parse(output);
      if (!Array.isArray(parsed.artifacts)) return output;
      return JSON.stringify({ ...parsed, artifacts: step(parsed.artifacts) });
    }
    if (output && Array.isArray(output.artifacts)) return { ...output, artifacts: step(output.artifacts) };
    return output;
  };
  return Object.assign(wrapped, serializer);
}

module.exports = { afterWebExport, replaceChunkSource };
