// Characters that act on a terminal or hide in a text: control characters (ESC starts a sequence
// that can clear or rewrite the operator's screen, BEL rings, backspace overwrites), bidirectional
// overrides that show a text in another order than it is stored, and zero-width characters and
// direction marks that make two different ids or team names look the same. One rule for the
// share text, the tool's checks of tips and announcements, and what the tool prints.

/** C0 and C1 control characters and DEL, but for tab, line feed and carriage return. */
// eslint-disable-next-line no-control-regex -- matching control characters is the point
const control = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/u;

/** Embeddings, overrides and isolates: U+202A–U+202E, U+2066–U+2069. */
const bidiOverride = /[\u202A-\u202E\u2066-\u2069]/u;

/** The left-to-right, right-to-left and Arabic letter marks. */
const directionMark = /[\u200E\u200F\u061C]/u;

/** Zero-width spaces and joiners, the word joiner, the byte-order mark, and the direction marks. */
const zeroWidth = new RegExp(`[\\u200B-\\u200D\\u2060\\uFEFF]|${directionMark.source}`, 'u');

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
  0x061c: 'Arabic letter mark',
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

/** What every text the tool writes for readers is checked for: a tip's fields, an announcement. */
export const checkedEverywhere: readonly CharacterRule[] = ['control', 'bidi'];

const effects: Readonly<Record<CharacterRule, string>> = {
  control: 'a control character, which can rewrite the screen it is printed on',
  bidi: 'a direction override, which shows the text in another order than it is stored',
  'zero-width': 'an invisible character, so the text looks like another',
  tab: 'a tab, which cannot be told from spaces',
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

/**
 * Why `text` is refused, or null: its first character that one of `checked` refuses.
 *
 * @example
 * unsafeCharacterProblem('Porto\u001b[2J', checkedEverywhere);
 * // 'holds U+001B (ESC) at character 6: a control character, which can rewrite the screen it is printed on'
 * unsafeCharacterProblem('Porto', checkedEverywhere); // null
 */
export function unsafeCharacterProblem(
  text: string,
  checked: readonly CharacterRule[],
): string | null {
  const found = firstUnsafe(text, checked);
  if (found === null) return null;
  return `holds ${codePointName(found.character)} at character ${found.position}: ${effects[found.rule]}`;
}

const printedRaw = new RegExp(
  `${control.source}|\\r|${bidiOverride.source}|${zeroWidth.source}`,
  'gu',
);

/**
 * `text` as it may reach a terminal: each such character written as \uXXXX, which is also how
 * JSON writes it, so a JSON document stays valid. A line break is escaped too unless `lines`
 * says the text's own breaks are meant (a JSON document, where data's breaks are escaped anyway).
 *
 * @example
 * terminalSafe('a\u001b[2Jb\nc', false); // 'a\\u001b[2Jb\\u000ac'
 */
export function terminalSafe(text: string, lines: boolean): string {
  const pattern = lines ? printedRaw : new RegExp(`${printedRaw.source}|\\n`, 'gu');
  return text.replace(
    pattern,
    (character) => `\\u${(character.codePointAt(0) ?? 0).toString(16).padStart(4, '0')}`,
  );
}

/** What a shared line drops: whatever would reorder the rest of its line, or hide in it. */
const dropped = new RegExp(`${bidiOverride.source}|${directionMark.source}|\\u200B`, 'gu');

/**
 * `text` on one line, as a chat shows it: line breaks, tabs and other controls become spaces, so
 * no field can start a line of its own, and direction overrides, direction marks and zero-width
 * spaces go, so none can reorder or hide in the rest of its line.
 *
 * @example
 * flatLine(' Porto\n\u202eFC\u200b ');      // 'Porto FC'
 */
export function flatLine(text: string): string {
  return text
    .replace(dropped, '')
    .replace(/[\p{Cc}\p{Zl}\p{Zp}\s]+/gu, ' ')
    .trim();
}
