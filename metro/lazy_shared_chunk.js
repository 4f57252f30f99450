/**
 * The web export's shared chunk, fetched when first needed instead of with the page.
 *
 * Expo's export puts every module that two or more lazily loaded chunks use into one shared
 * chunk (`__common`), and makes it a script of the page, so the page loads it at start
 * though nothing the first screen draws needs it (here: the news item, the widgets and the
 * list components that only the lazily loaded screens use). This step, run on the export's
 * output, takes that chunk off the page and has the bundle loader fetch it once, before the
 * first lazily loaded chunk, and again after a failed fetch:
 *
 * - the shared chunk is marked as loaded on demand (the page's script tags leave it out);
 * - the entry chunk starts with a few lines that wrap the bundle loader (the global
 *   `__loadBundleAsync`, whichever module installs it and whenever) so that the fetch of a
 *   chunk whose modules use the shared ones waits for the shared chunk first (a chunk that
 *   needs none of them, such as a language's texts, is fetched at once);
 * - the entry chunk's lazy imports of modules that live in the shared chunk (Expo gives
 *   those no address, as it counts on the page having loaded them) are given the shared
 *   chunk's address;
 * - the entry chunk is renamed after its new content (its file name carries a content hash,
 *   and hashed files are cached for a year), with its source map moved one line down.
 *
 * Nothing changes where there is no shared chunk.
 */
const { afterWebExport, replaceChunkSource } = require('./export_step');

const SHARED = /(^|\/)__common-[0-9a-f]+\.js$/;

/**
 * The lines put first in the entry chunk: `sharedUrl` is where the shared chunk is fetched
 * from, `independent` the addresses of the chunks that need none of its modules.
 */
function loaderPrelude(sharedUrl, independent = []) {
  const alone = Object.fromEntries(independent.map((url) => [url, 1]));
  return (
    '(function(g,k,s,alone){var load,pending;Object.defineProperty(g,k,{configurable:true,enumerable:true,' +
    'get:function(){return load&&function(p){if(alone[p])return load(p);' +
    'pending=pending||load(s).catch(function(e){pending=null;throw e});' +
    'return pending.then(function(){return load(p)})}},set:function(v){load=v}})})' +
    `(globalThis,(globalThis.__METRO_GLOBAL_PREFIX__||"")+"__loadBundleAsync",${JSON.stringify(sharedUrl)},${JSON.stringify(alone)});`
  );
}

/** The address prefix the entry chunk fetches lazily loaded chunks with (the export's base URL). */
function chunkUrlPrefix(entry, artifacts) {
  for (const artifact of artifacts) {
    if (artifact.type !== 'js' || !artifact.metadata?.isAsync) continue;
    const quoted = new RegExp(`"([^"]*)${artifact.filename.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"`);
    const found = quoted.exec(entry.source);
    if (found) return found[1];
  }
  return '/';
}

/** The ids of the modules a chunk defines (`__d(factory, id, dependencies)`, one per line). */
function definedIds(source) {
  return new Set([...source.matchAll(/^__d\(.*?\},(\d+),[[{]/gm)].map((m) => Number(m[1])));
}

/** The dependency map at the end of a module's line, with where it starts; null on another line. */
function dependencyMap(line) {
  if (!line.endsWith(']);') && !line.endsWith('});')) return null;
  for (const m of [...line.matchAll(/\},\d+,(?=[[{])/g)].reverse()) {
    const start = m.index + m[0].length;
    try {
      return { start, map: JSON.parse(line.slice(start, -2)) };
    } catch {
      // A factory's own text that looks the same; the map is further left.
    }
  }
  return null;
}

/** Whether any module of a chunk depends on one of `ids`. */
function dependsOn(source, ids) {
  return source.split('\n').some((line) => {
    const found = dependencyMap(line);
    if (!found) return false;
    const { paths, ...deps } = Array.isArray(found.map) ? { ...found.map } : found.map;
    return Object.values(deps).some((id) => ids.has(id));
  });
}

/**
 * A module's dependency map is its line's last argument; one with lazy imports is an object
 * with a `paths` member (module id to chunk address). Every dependency of an entry module
 * that the shared chunk defines is a lazy import (a static one would be in the entry chunk),
 * so each gets the shared chunk's address.
 */
function addSharedPaths(source, sharedIds, sharedUrl) {
  return source
    .split('\n')
    .map((line) => {
      const found = dependencyMap(line);
      if (!found || Array.isArray(found.map) || !found.map.paths) return line;
      const { start, map } = found;
      for (const [key, id] of Object.entries(map)) {
        if (key !== 'paths' && sharedIds.has(id) && !map.paths[id]) map.paths[id] = sharedUrl;
      }
      return `${line.slice(0, start)}${JSON.stringify(map)});`;
    })
    .join('\n');
}

/** The export's artifacts with the shared chunk loaded on demand (a new array; the input is left as it was). */
function lazySharedChunk(input) {
  const artifacts = input.map((artifact) => ({ ...artifact, metadata: { ...artifact.metadata } }));
  const shared = artifacts.find((a) => a.type === 'js' && SHARED.test(a.filename));
  if (!shared) return artifacts;
  const entry = artifacts.find(
    (a) => a.type === 'js' && !a.metadata.isAsync && (a.metadata.requires ?? []).includes(shared.filename),
  );
  if (!entry) return artifacts;

  shared.metadata.isAsync = true;
  entry.metadata.requires = entry.metadata.requires.filter((name) => name !== shared.filename);

  const prefix = chunkUrlPrefix(entry, artifacts);
  const sharedUrl = prefix + shared.filename;
  const sharedIds = definedIds(shared.source);
  const independent = artifacts
    .filter((a) => a.type === 'js' && a.metadata.isAsync && a !== shared && !dependsOn(a.source, sharedIds))
    .map((a) => prefix + a.filename);
  const body = `${loaderPrelude(sharedUrl, independent)}\n${addSharedPaths(entry.source, sharedIds, sharedUrl)}`;
  replaceChunkSource(artifacts, entry, body, 1);
  return artifacts;
}

/** Wraps Expo's serializer: the step above, for the web export only. */
function withLazySharedChunk(serializer) {
  return afterWebExport(serializer, lazySharedChunk);
}

module.exports = { lazySharedChunk, loaderPrelude, withLazySharedChunk };
