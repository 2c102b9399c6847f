/** True when the text is absent, empty or white space only. */
export function isBlank(text: string | null | undefined): text is null | undefined | '' {
  return text == null || text.trim().length === 0;
}

/** The negation of `isBlank`. */
export function isNotBlank(text: string | null | undefined): text is string {
  return !isBlank(text);
}

/** Short texts for list labels. */
export const StrUtil = {
  /** The first 12 UTF-16 code units of the text, or the whole text when shorter. */
  subStr(text: string): string {
    return text.length > 12 ? text.slice(0, 12) : text;
  },
};
