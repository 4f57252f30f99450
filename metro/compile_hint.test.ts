/*
 * Runs compileHint on a small hand-built web export and checks which chunks gain the hint. The
 * entry's name, text and source map must change together. Each test builds fresh artifacts, so
 * none depends on another's result.
 */
import { compileHint } from './compile_hint';
import type { Artifact } from './lazy_shared_chunk';

const dir = '_expo/static/js/web';
/**
 * Repeats a hex digit to 32 characters, the length the renaming pattern in export_step.js needs to
 * replace a hash.
 */
const hash = (c: string) => c.repeat(32);
const runtime = `${dir}/__expo-metro-runtime-${hash('a')}.js`;
const entry = `${dir}/index-${hash('b')}.js`;
const screen = `${dir}/home_view-${hash('d')}.js`;

/** An export as Expo writes it: the module runtime, the entry with its map, and one lazily loaded screen. */
function exported(): Artifact[] {
  return [
    { filename: runtime, type: 'js', metadata: { isAsync: false, requires: [] }, source: 'var __METRO_GLOBAL_PREFIX__="";' },
    {
      filename: entry,
      type: 'js',
      metadata: { isAsync: false, requires: [runtime] },
      source: `__d(function(){},0,[]);\n__r(0);\n//# sourceMappingURL=/${entry}.map\n`,
    },
    {
      filename: `${entry}.map`,
      type: 'map',
      metadata: {},
      source: JSON.stringify({ version: 3, mappings: 'AAAA;AACA', file: `index-${hash('b')}.js` }),
    },
    { filename: screen, type: 'js', metadata: { isAsync: true, requires: [runtime] }, source: '__d(function(){},9,[]);' },
  ];
}

const find = (artifacts: Artifact[], pattern: RegExp) => artifacts.find((a) => pattern.test(a.filename))!;

describe('the compile hint of the web export', () => {
  it('opens the entry chunk, which is renamed after its new content with its map one line down', () => {
    const input = exported();
    // Serialized beforehand, so a change made in place to the input would show.
    const before = JSON.stringify(input);
    const output = compileHint(input);
    expect(JSON.stringify(input)).toBe(before);

    const hinted = find(output, /index-[0-9a-f]+\.js$/);
    expect(hinted.source.split('\n')[0]).toBe('//# allFunctionsCalledOnLoad');
    expect(hinted.source.split('\n').slice(1).join('\n')).toBe(input[1].source.split(entry).join(hinted.filename));
    expect(hinted.filename).toMatch(/^_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/);
    expect(hinted.filename).not.toBe(entry);

    const map = find(output, /\.map$/);
    expect(map.filename).toBe(`${hinted.filename}.map`);
    // One added line puts one ';' in front: 'AAAA;AACA' becomes ';AAAA;AACA'.
    expect(JSON.parse(map.source)).toMatchObject({ mappings: ';AAAA;AACA', file: hinted.filename.split('/').pop() });
  });

  it('leaves the module runtime, which the entry needs first, and the lazily loaded chunks as they are', () => {
    const output = compileHint(exported());
    // Skipped because the entry lists it in `requires`; the screen is skipped for being async.
    expect(find(output, /__expo-metro-runtime-/)).toEqual(exported()[0]);
    expect(find(output, /home_view-/)).toEqual(exported()[3]);
  });

  it('hints a chunk once', () => {
    const once = compileHint(exported());
    // The second pass finds the hint already first and skips the entry, so neither its name nor
    // its mappings shift again.
    expect(compileHint(once)).toEqual(once);
  });
});
