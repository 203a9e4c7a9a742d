/*
 * Checks which figures an --only= text selects and which texts are refused with an error.
 */
import { FIGURES, selectFigures } from './figures';

describe('the bench --only= option', () => {
  // Results keep the order of FIGURES, not of the words: 'requests,ticker' yields 'ticker (idle)'
  // first.
  it.each<[string, string | undefined, string[]]>([
    ['every figure without it', undefined, FIGURES],
    [
      'the figures any of several words name',
      'requests,ticker',
      ['ticker (idle)', 'requests (10 cycles)', 'ticker'],
    ],
    ['words in any case, with spaces', ' Burst , SERVER ', ['burst', 'reference server']],
    ['a word inside a name', 'hermes', ['Android bundle (Hermes)']],
    [
      'the tap timings, "tab" naming no other figure',
      'sign,tab',
      ['SIGN IN tapped → Home drawn', 'tab tapped → content drawn'],
    ],
  ])('picks %s', (_, option, expected) => {
    expect(selectFigures(option)).toEqual(expected);
  });

  // One unmatched word refuses the whole option, even beside a good one. ',,' splits into three
  // empty words, which are dropped, leaving none.
  it.each([
    ['a word that names no figure', 'tickers', /"tickers"/],
    ['one bad word among good ones', 'ticker,reqests', /"reqests"/],
    ['no words at all', '', /needs at least one word/],
    ['only commas', ',,', /needs at least one word/],
  ])('refuses %s, listing the figures', (_, option, message) => {
    expect(() => selectFigures(option)).toThrow(message);
    expect(() => selectFigures(option)).toThrow(/web cold start; Android bundle/);
  });
});
