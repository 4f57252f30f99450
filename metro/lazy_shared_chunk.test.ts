/*
 * Runs `lazySharedChunk` over a small hand-made web export and checks the artifacts it returns.
 * Each test builds its own fixture with `exported()`, so changes made to one input don't reach
 * another test. Two tests compare names, metadata, source and map as text. The loading test runs
 * the first line of the rewritten entry chunk in a separate vm context, with a stub loader that
 * records what is fetched.
 */
import vm from 'node:vm';

import { lazySharedChunk, type Artifact } from './lazy_shared_chunk';

const dir = '_expo/static/js/web';
/**
 * One hex digit repeated 32 times. Letters beyond f would not match the `[0-9a-f]` patterns the
 * tests search with.
 */
const hash = (c: string) => c.repeat(32);

/** An export as Expo writes it: the runtime, the entry (with its map), the shared chunk and one lazily loaded screen. */
function exported(sharedHash = hash('c')): Artifact[] {
  const runtime = `${dir}/__expo-metro-runtime-${hash('a')}.js`;
  const shared = `${dir}/__common-${sharedHash}.js`;
  const entry = `${dir}/index-${hash('b')}.js`;
  const screen = `${dir}/home_view-${hash('d')}.js`;
  const texts = `${dir}/hi-${hash('f')}.js`;
  // The order counts: tests take the runtime as `input[0]` and the entry as `input[1]`, and `find`
  // returns the first match, so `/index-/` meets the entry before its map.
  return [
    { filename: runtime, type: 'js', metadata: { isAsync: false, requires: [] }, source: 'var __METRO_GLOBAL_PREFIX__="";' },
    {
      filename: entry,
      type: 'js',
      metadata: { isAsync: false, requires: [runtime, shared] },
      source: [
        `__d(function(){},0,{"0":3,"1":2,"paths":{"9":"/${screen}"}});`,
        // A lazy import of a module that the shared chunk holds (5), which Expo leaves without an address.
        `__d(function(){},3,{"0":5,"1":2,"paths":{}});`,
        '__d(function(){},2,[]);',
        '__r(0);',
        `//# sourceMappingURL=/${entry}.map`,
        '',
      ].join('\n'),
    },
    {
      filename: `${entry}.map`,
      type: 'map',
      metadata: {},
      source: JSON.stringify({ version: 3, mappings: 'AAAA;AACA', file: `index-${hash('b')}.js` }),
    },
    {
      filename: shared,
      type: 'js',
      metadata: { isAsync: false, requires: [runtime] },
      source: '__d(function(){},5,[]);\n__d(function(){},6,[5]);',
    },
    { filename: screen, type: 'js', metadata: { isAsync: true, requires: [runtime] }, source: '__d(function(){},9,[5]);' },
    // A language's texts: a lazily loaded chunk that uses nothing of the shared one.
    { filename: texts, type: 'js', metadata: { isAsync: true, requires: [runtime] }, source: '__d(function(){},8,[]);' },
  ];
}

const find = (artifacts: Artifact[], pattern: RegExp) => artifacts.find((a) => pattern.test(a.filename))!;

describe('the shared chunk of the web export, loaded on demand', () => {
  it('is left off the page, and the entry chunk is renamed after its new content with its map beside it', () => {
    const input = exported();
    const before = JSON.stringify(input);
    const output = lazySharedChunk(input);
    expect(JSON.stringify(input)).toBe(before);

    expect(find(output, /__common-/).metadata.isAsync).toBe(true);
    // The `$` keeps the map, whose name ends in `.js.map`, from matching.
    const entry = find(output, /index-[0-9a-f]+\.js$/);
    expect(entry.metadata.requires).toEqual([`${dir}/__expo-metro-runtime-${hash('a')}.js`]);
    expect(entry.filename).toMatch(/^_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/);
    expect(entry.filename).not.toBe(`${dir}/index-${hash('b')}.js`);
    expect(entry.source).toContain(`//# sourceMappingURL=/${entry.filename}.map`);

    const map = find(output, /\.map$/);
    expect(map.filename).toBe(`${entry.filename}.map`);
    // One line more at the top of the chunk, one empty line more at the top of its map.
    expect(JSON.parse(map.source).mappings).toBe(';AAAA;AACA');
    // Without the added first line, the rest lines up with the original by index. Only module 3
    // depends on a module of the shared chunk (5), so its `paths` alone gains an address.
    const lines = entry.source.split('\n').slice(1);
    const original = input[1].source.split('\n');
    expect(lines[0]).toBe(original[0]);
    expect(lines[1]).toBe(`__d(function(){},3,{"0":5,"1":2,"paths":{"5":"/${dir}/__common-${hash('c')}.js"}});`);
    expect(lines.slice(2, 4)).toEqual(original.slice(2, 4));
    expect(lines[4]).toBe(`//# sourceMappingURL=/${entry.filename}.map`);
  });

  it('gives the entry chunk a new name whenever the shared chunk has one, so a cached entry never asks for a gone file', () => {
    const first = find(lazySharedChunk(exported(hash('c'))), /index-/).filename;
    // The shared hash is nowhere in the fixture's entry source, so the name can differ for c and e
    // only if it also reflects the shared chunk's address.
    expect(find(lazySharedChunk(exported(hash('c'))), /index-/).filename).toBe(first);
    expect(find(lazySharedChunk(exported(hash('e'))), /index-/).filename).not.toBe(first);
  });

  it('has the bundle loader fetch the shared chunk once, before the first chunk that needs it, and again after a failed fetch', async () => {
    const entry = find(lazySharedChunk(exported()), /index-/);
    const context = vm.createContext({});
    vm.runInContext('globalThis.globalThis = globalThis;', context);
    // Runs before any loader exists, so this line has to take effect on one assigned later.
    vm.runInContext(entry.source.split('\n')[0], context);

    const fetched: string[] = [];
    let failNext = true;
    // The loader Expo installs later, while the entry chunk runs.
    context.__loadBundleAsync = (url: string) => {
      // Recorded before the outcome is known, so failed requests count too.
      fetched.push(url);
      if (url.includes('__common-') && failNext) {
        failNext = false;
        return Promise.reject(new Error('offline'));
      }
      return Promise.resolve();
    };
    // Reads the property at every call, to get whatever the context now holds in place of the
    // plain stub.
    const load = (url: string): Promise<void> => context.__loadBundleAsync(url);
    const shared = `/${dir}/__common-${hash('c')}.js`;

    const texts = `/${dir}/hi-${hash('f')}.js`;
    await load(texts);
    expect(fetched).toEqual([texts]);
    // The failed shared fetch rejects the load, and the screen itself is never requested.
    await expect(load('/screen-a.js')).rejects.toThrow('offline');
    expect(fetched).toEqual([texts, shared]);
    // Both loads start before the shared chunk has arrived and must share one retry, which is why
    // it appears just twice in the final list: once failed, once fetched.
    await Promise.all([load('/screen-a.js'), load('/screen-b.js')]);
    await load('/screen-c.js');
    expect(fetched).toEqual([texts, shared, shared, '/screen-a.js', '/screen-b.js', '/screen-c.js']);
  });

  it('changes nothing in an export without a shared chunk', () => {
    const input = exported().filter((a) => !/__common-/.test(a.filename));
    // The entry still listed the chunk filtered out above, so its `requires` is reset to the
    // runtime alone.
    input[1].metadata.requires = [input[0].filename];
    expect(lazySharedChunk(input)).toEqual(input);
  });
});
