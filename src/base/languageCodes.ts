/** Language codes of the text table, in table order. */
export const LANG_CODES = ['zh_CN', 'zh_HK', 'en_US'] as const;
export type LangCode = (typeof LANG_CODES)[number];

export const DEFAULT_LANG: LangCode = 'zh_CN';

export function isLangCode(v: unknown): v is LangCode {
  return typeof v === 'string' && (LANG_CODES as readonly string[]).includes(v);
}
