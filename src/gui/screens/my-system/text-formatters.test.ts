import { describe, expect, it } from 'vitest';
import {
  _LimitTextFormatter,
  _UpperCaseTextFormatter,
  applyFormatters,
  type TextEditingValue,
} from './text-formatters';

const nameField = [new _UpperCaseTextFormatter(), new _LimitTextFormatter(13)];

function edit(oldText: string, newText: string, cursor = newText.length): TextEditingValue {
  return applyFormatters(
    nameField,
    { text: oldText, selectionStart: oldText.length, selectionEnd: oldText.length },
    { text: newText, selectionStart: cursor, selectionEnd: cursor },
  );
}

describe('name field formatters', () => {
  it.each([
    ['twelve letters', '', 'abcdefghijkl', 'ABCDEFGHIJKL'],
    ['a 13th letter at the end', 'ABCDEFGHIJKL', 'ABCDEFGHIJKLm', 'ABCDEFGHIJKL'],
    ['a 20-character paste', '', 'the quick brown fox!', 'THE QUICK BR'],
    ['an emptied field', 'KITCHEN', '', ''],
    ['a letter that grows when upper-cased', '', 'straße', 'STRASSE'],
  ])('%s', (_case, oldText, newText, shown) => {
    expect(edit(oldText, newText)).toEqual({
      text: shown,
      selectionStart: shown.length,
      selectionEnd: shown.length,
    });
  });

  it('puts the cursor at the end after typing in the middle', () => {
    expect(edit('KICHEN', 'KItCHEN', 3)).toEqual({ text: 'KITCHEN', selectionStart: 7, selectionEnd: 7 });
  });

  it('never leaves half of a character outside the basic plane at the cut', () => {
    const eleven = 'ABCDEFGHIJK';
    expect(edit(eleven, `${eleven}😀`).text).toBe(eleven);
    // one that fits whole stays
    expect(edit('ABCDEFGHIJ', 'ABCDEFGHIJ😀').text).toBe('ABCDEFGHIJ😀');
  });

  it('on its own, the upper-case formatter keeps no cursor', () => {
    const out = new _UpperCaseTextFormatter().formatEditUpdate(
      { text: '', selectionStart: 0, selectionEnd: 0 },
      { text: 'ab', selectionStart: 1, selectionEnd: 1 },
    );
    expect(out).toEqual({ text: 'AB', selectionStart: -1, selectionEnd: -1 });
  });
});
