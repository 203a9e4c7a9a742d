import { limitRemark, remarkCounterText, remarkLength } from './remarkLimit';

const mask = '😷';

describe('the remark limit, counted as the server counts', () => {
  it.each([
    ['plain text', 'abc', 3],
    ['an emoji as one character', `a${mask}b`, 3],
    ['an empty remark', '', 0],
  ])('%s', (_, text, length) => {
    expect(remarkLength(text)).toBe(length);
  });

  // With a limit of 5, the field's text before and after an edit, and what the field keeps.
  it.each([
    ['an edit within the limit', 'abcd', 'abcde', 'abcde'],
    ['the character past the limit, at the end', 'abcde', 'abcdef', 'abcde'],
    ['the character past the limit, in the middle', 'abcde', 'abXcde', 'abcde'],
    ['a paste at the end, cut to the room left', 'ab', 'ab123456', 'ab123'],
    ['a paste in the middle, cut, the text after it kept', 'ab', 'a123456b', 'a123b'],
    ['a paste over a selection, cut to the room it frees', 'abcde', 'a12345e', 'a123e'],
    ['an emoji past the limit, never half of one', `abcd`, `abcd${mask}${mask}`, `abcd${mask}`],
    [
      'emoji counted whole',
      `${mask}${mask}${mask}${mask}`,
      `${mask}${mask}${mask}${mask}x`,
      `${mask}${mask}${mask}${mask}x`,
    ],
    // Both emoji begin with the same half, which must not be taken for text both share.
    ['emoji sharing a first half', `abc${mask}`, `abc😀😀${mask}`, `abc😀${mask}`],
    ['a deletion from a text already too long', 'abcdefg', 'abcdef', 'abcdef'],
  ])('%s', (_, previous, next, kept) => {
    expect(limitRemark(previous, next, 5)).toBe(kept);
  });

  it.each([
    [4500, '4,500 / 5,000'],
    [4612, '4,612 / 5,000'],
    [5000, '5,000 / 5,000'],
  ])('counts %d as "%s"', (length, text) => {
    expect(remarkCounterText(length)).toBe(text);
  });
});
