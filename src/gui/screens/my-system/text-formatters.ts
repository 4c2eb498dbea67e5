/** What an editable field holds: its text and the selection (a collapsed one is the cursor). */
export interface TextEditingValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

/** Rewrites each edit of a field before the field takes it. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** No selection at all; the field puts the cursor where it likes. */
const kNoSelection = -1;

export class _UpperCaseTextFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return { text: newValue.text.toUpperCase(), selectionStart: kNoSelection, selectionEnd: kNoSelection };
  }
}

/**
 * Keeps the text shorter than `limit` (UTF-16 code units): the name field passes 13, so a
 * unit name holds at most 12 characters. The cursor always ends up after the last character.
 */
export class _LimitTextFormatter implements TextInputFormatter {
  constructor(readonly limit: number) {}

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    let cut = newValue.text.length >= this.limit ? newValue.text.slice(0, this.limit - 1) : newValue.text;
    // A cut through a character outside the basic plane would leave half of it behind.
    if (cut.length < newValue.text.length && /[\uD800-\uDBFF]$/.test(cut)) cut = cut.slice(0, -1);
    const text = cut.toUpperCase();
    return { text, selectionStart: text.length, selectionEnd: text.length };
  }
}

/** Runs an edit through the formatters in order. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, f) => f.formatEditUpdate(oldValue, value), newValue);
}
