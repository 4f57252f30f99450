/** `Languages`: one content language as the language screen lists it. */
export interface Languages {
  /** One or two letters shown large in front of the name. */
  langIcon: string;
  /** The language's name in its own script. */
  langName: string;
  /** The two-letter code that is stored and sent. */
  langCode: string;
}

const TABLE: readonly Languages[] = [
  { langCode: 'en', langIcon: 'E', langName: 'English' },
  { langCode: 'hi', langIcon: 'हिं', langName: 'हिंदी' },
  { langCode: 'bn', langIcon: 'বা', langName: 'বাংলা' },
  { langCode: 'te', langIcon: 'తె', langName: 'తెలుగు' },
  { langCode: 'ta', langIcon: 'த', langName: 'தமிழ்' },
  { langCode: 'ml', langIcon: 'മ', langName: 'മലയാളം' },
  { langCode: 'mr', langIcon: 'म', langName: 'मराठी' },
  { langCode: 'kn', langIcon: 'ಕ', langName: 'ಕನ್ನಡ' },
  { langCode: 'gu', langIcon: 'ગુ', langName: 'ગુજરાતી' },
];

/** The nine content languages in their fixed order, as fresh records. */
export function languageTable(): Languages[] {
  return TABLE.map((entry) => ({ ...entry }));
}
