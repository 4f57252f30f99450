/**
 * The nine translation files: same keys everywhere, real texts in every language,
 * and every key that the app's code asks for is present.
 */
import fs from 'fs';
import path from 'path';

const LANGUAGES = ['en', 'hi', 'te', 'ta', 'ml', 'mr', 'bn', 'gu', 'kn'] as const;
type Language = (typeof LANGUAGES)[number];

// The script each language is written in. A letter of another Indian script in a
// file means a text was pasted into the wrong language.
const SCRIPTS: Record<Exclude<Language, 'en'>, { name: string; range: [number, number] }> = {
  hi: { name: 'Devanagari', range: [0x0900, 0x097f] },
  mr: { name: 'Devanagari', range: [0x0900, 0x097f] },
  bn: { name: 'Bengali', range: [0x0980, 0x09ff] },
  gu: { name: 'Gujarati', range: [0x0a80, 0x0aff] },
  ta: { name: 'Tamil', range: [0x0b80, 0x0bff] },
  te: { name: 'Telugu', range: [0x0c00, 0x0c7f] },
  kn: { name: 'Kannada', range: [0x0c80, 0x0cff] },
  ml: { name: 'Malayalam', range: [0x0d00, 0x0d7f] },
};
const INDIC_BLOCKS: [number, number] = [0x0900, 0x0d7f];
// The danda and double danda sit in the Devanagari block but end sentences in Bengali too.
const SHARED_PUNCTUATION = new Set([0x0964, 0x0965]);

// Keys whose text may legitimately read the same as the English one in a language
// (brand words and the like). Keep this list short and explicit.
const SAME_AS_ENGLISH_ALLOWED: Partial<Record<Language, readonly string[]>> = {};

const here = __dirname;
const srcRoot = path.join(here, '..', '..', 'src');

function rawFile(lang: Language): string {
  return fs.readFileSync(path.join(here, `${lang}.json`), 'utf8');
}

function load(lang: Language): Record<string, unknown> {
  return JSON.parse(rawFile(lang));
}

const files: Record<Language, Record<string, unknown>> = Object.fromEntries(
  LANGUAGES.map((lang) => [lang, load(lang)]),
) as Record<Language, Record<string, unknown>>;
const englishKeys = Object.keys(files.en);
const otherLanguages = LANGUAGES.filter((lang) => lang !== 'en');

/** Translation keys named by literal calls: t('k'), t("k"), t(`k`), translate('k'), i18n.t('k'). */
function keysUsedIn(source: string): string[] {
  const call = /(?<![\w$])(?:t|translate)\(\s*(['"`])([^'"`$\\\r\n]+)\1/g;
  const keys: string[] = [];
  for (const match of source.matchAll(call)) keys.push(match[2]);
  return keys;
}

function sourceFiles(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return (fs.readdirSync(dir, { recursive: true }) as string[])
    .filter((name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name))
    .map((name) => path.join(dir, name));
}

/** Every key the app's code asks for, with the files that ask for it. */
function keysUsedInCode(): Map<string, string[]> {
  const used = new Map<string, string[]>();
  for (const file of sourceFiles(srcRoot)) {
    for (const key of keysUsedIn(fs.readFileSync(file, 'utf8'))) {
      const where = used.get(key) ?? [];
      where.push(path.relative(srcRoot, file));
      used.set(key, where);
    }
  }
  return used;
}

describe('translation files', () => {
  it('English keys are unique, lower snake case and in alphabetical order', () => {
    const declared = [...rawFile('en').matchAll(/^\s*"([^"]+)"\s*:/gm)].map((m) => m[1]);
    expect(declared).toEqual(englishKeys);
    expect(englishKeys.filter((key) => !/^[a-z][a-z0-9]*(_[a-z0-9]+)*$/.test(key))).toEqual([]);
    expect(englishKeys).toEqual([...englishKeys].sort());
  });

  it.each(otherLanguages)('%s has exactly the English keys, once each, in the same order', (lang) => {
    const declared = [...rawFile(lang).matchAll(/^\s*"([^"]+)"\s*:/gm)].map((m) => m[1]);
    expect(declared).toEqual(englishKeys);
    expect(Object.keys(files[lang])).toEqual(englishKeys);
  });

  it.each(LANGUAGES)('%s holds only non-empty texts without placeholders or stray blanks', (lang) => {
    const english = files.en;
    const problems: string[] = [];
    for (const [key, text] of Object.entries(files[lang])) {
      if (typeof text !== 'string') {
        problems.push(`${key}: not a text`);
        continue;
      }
      if (text.trim() === '') problems.push(`${key}: empty`);
      if (/\{\{|\$t\(|%s|%d/.test(text)) problems.push(`${key}: placeholder in "${text}"`);
      if (text !== text.trimStart()) problems.push(`${key}: leading blank`);
      // A text followed by a value on screen ("Code sent to " + number) keeps its
      // trailing blank in every language; no other text has one.
      const englishEndsWithBlank = String(english[key]).endsWith(' ');
      if (text.endsWith(' ') !== englishEndsWithBlank) {
        problems.push(`${key}: trailing blank ${englishEndsWithBlank ? 'missing' : 'unexpected'}`);
      }
    }
    expect(problems).toEqual([]);
  });

  it.each(otherLanguages)('%s translates every text instead of repeating the English', (lang) => {
    const allowed = new Set(SAME_AS_ENGLISH_ALLOWED[lang] ?? []);
    const untranslated = englishKeys.filter(
      (key) => !allowed.has(key) && String(files[lang][key]).trim() === String(files.en[key]).trim(),
    );
    expect(untranslated).toEqual([]);
  });

  it.each(otherLanguages)('%s is written in its own script', (lang) => {
    const { name, range } = SCRIPTS[lang];
    const problems: string[] = [];
    for (const key of englishKeys) {
      const text = String(files[lang][key]);
      const letters = [...text].map((ch) => ch.codePointAt(0) ?? 0).filter((cp) => !SHARED_PUNCTUATION.has(cp));
      const own = letters.filter((cp) => cp >= range[0] && cp <= range[1]);
      const foreign = letters.filter(
        (cp) => cp >= INDIC_BLOCKS[0] && cp <= INDIC_BLOCKS[1] && (cp < range[0] || cp > range[1]),
      );
      if (own.length === 0) problems.push(`${key}: no ${name} letters in "${text}"`);
      if (foreign.length > 0) problems.push(`${key}: letters of another script in "${text}"`);
    }
    expect(problems).toEqual([]);
  });

  it('English texts contain no Indian-script letters', () => {
    const mixed = englishKeys.filter((key) => /[\u0900-\u0d7f]/.test(String(files.en[key])));
    expect(mixed).toEqual([]);
  });
});

describe('keys used by the app code', () => {
  it('finds literal translation calls and nothing else', () => {
    const source = [
      "const a = t('exit_app');",
      'const b = t("are_you_sure_exit", { ns: "x" });',
      'const c = i18n.t(`login`);',
      "const d = translate( 'cancel' );",
      "const e = i18next.t('yes');",
      "it('ignores test titles', () => {});",
      "format('not_a_key'); const key = t(`${dynamic}`); set('also_not_a_key');",
      "const f = useTranslation().t('no');",
    ].join('\n');
    expect(keysUsedIn(source)).toEqual(['exit_app', 'are_you_sure_exit', 'login', 'cancel', 'yes', 'no']);
  });

  it('every key the code asks for exists in every language', () => {
    const used = keysUsedInCode();
    const inNoFile = [...used.keys()].filter((key) => LANGUAGES.every((lang) => !(key in files[lang])));
    const missing = LANGUAGES.flatMap((lang) =>
      [...used.keys()]
        .filter((key) => !inNoFile.includes(key) && !(key in files[lang]))
        .map((key) => `${lang}: ${key}`),
    );
    const where = (key: string) => `${key} (used in ${used.get(key)!.join(', ')})`;
    expect({ inNoFile: inNoFile.map(where), missing }).toEqual({ inNoFile: [], missing: [] });
  });
});
