// Characters that act on a terminal or hide in a text: control characters (ESC starts a sequence
// that can clear or rewrite the operator's screen, BEL rings, backspace overwrites), bidirectional
// overrides that show a text in another order than it is stored, and zero-width characters that
// make two different ids or team names look the same.

/** C0 and C1 control characters and DEL, but for tab, line feed and carriage return. */
// eslint-disable-next-line no-control-regex -- matching control characters is the point
const control = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/u;

/** Embeddings, overrides and isolates: U+202A–U+202E, U+2066–U+2069. */
const bidiOverride = /[\u202A-\u202E\u2066-\u2069]/u;

/** Zero-width spaces, joiners and direction marks, the word joiner, the byte-order mark. */
const zeroWidth = /[\u200B-\u200F\u2060\uFEFF]/u;

const names: Readonly<Record<number, string>> = {
  0x00: 'NUL',
  0x07: 'BEL',
  0x08: 'backspace',
  0x09: 'tab',
  0x0b: 'vertical tab',
  0x0c: 'form feed',
  0x1b: 'ESC',
  0x7f: 'DEL',
  0x9b: 'CSI',
  0x200b: 'zero-width space',
  0x200c: 'zero-width non-joiner',
  0x200d: 'zero-width joiner',
  0x200e: 'left-to-right mark',
  0x200f: 'right-to-left mark',
  0x202e: 'right-to-left override',
  0xfeff: 'zero-width no-break space',
};

export type CharacterRule = 'control' | 'bidi' | 'zero-width' | 'tab';

const rules: Readonly<Record<CharacterRule, RegExp>> = {
  control,
  bidi: bidiOverride,
  'zero-width': zeroWidth,
  tab: /\t/u,
};

/** "U+001B (ESC)". */
export function codePointName(character: string): string {
  const code = character.codePointAt(0) ?? 0;
  const hex = `U+${code.toString(16).toUpperCase().padStart(4, '0')}`;
  const name = names[code];
  return name === undefined ? hex : `${hex} (${name})`;
}

/** The first character of `text` that one of `checked` refuses, with where it is (from 1). */
export function firstUnsafe(
  text: string,
  checked: readonly CharacterRule[],
): { readonly character: string; readonly position: number; readonly rule: CharacterRule } | null {
  const any = new RegExp(checked.map((rule) => rules[rule].source).join('|'), 'u');
  const match = any.exec(text);
  if (match === null) return null;
  const character = match[0];
  const rule = checked.find((one) => rules[one].test(character)) ?? 'control';
  // Counted in characters, as the operator's editor counts them, not in UTF-16 units.
  return { character, position: [...text.slice(0, match.index)].length + 1, rule };
}

const printedRaw = new RegExp(
  `${control.source}|\\r|${bidiOverride.source}|${zeroWidth.source}`,
  'gu',
);

/**
 * `text` as it may reach a terminal: each such character written as \uXXXX, which is also how
 * JSON writes it, so a JSON document stays valid. A line break is escaped too unless `lines`
 * says the text's own breaks are meant (a JSON document, where data's breaks are escaped anyway).
 */
export function terminalSafe(text: string, lines: boolean): string {
  const pattern = lines ? printedRaw : new RegExp(`${printedRaw.source}|\\n`, 'gu');
  return text.replace(
    pattern,
    (character) => `\\u${(character.codePointAt(0) ?? 0).toString(16).padStart(4, '0')}`,
  );
}
