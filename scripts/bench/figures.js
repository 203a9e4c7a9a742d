// The bench's figures by name, and which of them `--only=<words>` picks. Plain CommonJS, so the
// bench script and the tests can both load it as it is.

const FIGURES = [
  'web cold start',
  'Android bundle (Hermes)',
  'SIGN IN tapped → Home drawn',
  'tab tapped → content drawn',
  'Notifications with 10,000 entries',
  'ticker (idle)',
  'requests (10 cycles)',
  'ticker',
  'burst',
  'reference server',
  'scale (a year of history)',
  'hostile clients (stalled uploads, login flood)',
];

/**
 * The figures to measure: every one without the option; with it, those whose names hold any of
 * its comma-separated words, in any letter case. Throws, naming them, for words that pick nothing,
 * so a typing slip cannot end in a run that measures nothing and passes.
 * @param {string | undefined} option the text after `--only=`, undefined without the option
 * @returns {string[]}
 */
function selectFigures(option) {
  if (option === undefined) return [...FIGURES];
  const words = option
    .split(',')
    .map((word) => word.trim().toLowerCase())
    .filter((word) => word !== '');
  const picks = (word) => FIGURES.filter((name) => name.toLowerCase().includes(word));
  const idle = words.filter((word) => picks(word).length === 0);
  const list = `the figures are: ${FIGURES.join('; ')}`;
  if (words.length === 0) throw new Error(`--only= needs at least one word; ${list}`);
  if (idle.length > 0) {
    throw new Error(
      `--only= words ${idle.map((w) => `"${w}"`).join(', ')} name no figure; ${list}`,
    );
  }
  return FIGURES.filter((name) => words.some((word) => name.toLowerCase().includes(word)));
}

module.exports = { FIGURES, selectFigures };
