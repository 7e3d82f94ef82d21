/*
 * Runs the real validators with the employees' policy and compares the outcome with what the user
 * would see: the icon of each rule line, the error count and the strength bar. The first block
 * takes whole passwords through check and ranking together. The later ones isolate special cases
 * of the check, using altered policies or reused items, and of the ranking, using error counts
 * given by hand.
 */
import { GeneralCharacterValidator } from '../../providers/character-validator/general-character-validator';
import { LetterCharacterValidator } from '../../providers/character-validator/letter-character-validator';
import { NumericCharacterValidator } from '../../providers/character-validator/numeric-character-validator';
import { SpecialCharacterValidator } from '../../providers/character-validator/special-character-validator';
import { employeePasswordPolicy, employeePasswordPolicyResponse } from './employee-password-policy';
import { checkPassword, iconPath } from './password-check';
import { passwordStrength } from './password-strength';

/**
 * The default is evaluated on each call, so callers get their own policy record as well as new
 * validators. The policy is set before they are returned, since they judge by it.
 */
function validators(policy = employeePasswordPolicy()) {
  const all = [
    new GeneralCharacterValidator(),
    new LetterCharacterValidator(),
    new NumericCharacterValidator(),
    new SpecialCharacterValidator(),
  ];
  for (const validator of all) validator.setPasswordPolicy(policy);
  return all;
}

/**
 * A path missing from this table would join as an empty text, leaving fewer than seven characters
 * and failing the comparison.
 */
const ICON_CODE: Record<string, string> = {
  './assets/icon/c_32.png': 'c',
  './assets/icon/x_32.png': 'x',
  './assets/icon/blank.png': '-',
};

/** The seven lines' icons as one text ("c" success, "x" error, "-" empty), and the bar. */
function screen(password: string) {
  // A new list per password, so no icon is carried over from the row before.
  const items = employeePasswordPolicyResponse().itemPasswordPolicies;
  const totalError = checkPassword(validators(), items, password);
  const strength = passwordStrength(password, totalError, employeePasswordPolicy());
  return {
    icons: items.map((item) => ICON_CODE[iconPath(item)]).join(''),
    totalError,
    bar: strength && `${strength.text} ${strength.color}`,
  };
}

const STRONG = 'Forte #008C23';
const MEDIUM = 'Média #F7D422';
const WEAK = 'Fraca #FF8800';
const VERY_WEAK = 'Muito Fraca #FF0000';

// With no errors the patterns come first. "abDefG12" is strong through ab, D, ef, G. The strong
// pattern's classes also contain the digit 1, so "abc1def1" matches where "abc2def2" does not. Two
// capitals make "abcde5XY" medium. With any error only the length counts: "Ab5" with 3 units is
// very weak, "Ab5d" with 4 is weak. Length is measured in UTF-16 units: the emoji takes two, so
// "Abcd1", emoji, "e" makes exactly 8 and breaks only the special-character rule.
describe('the employees’ policy on the rule lines and the strength bar', () => {
  // Lines: 1 length, 2 upper-case, 3 lower-case, 4 accented, 5 digits, 6 special, 7 runs.
  it.each([
    ['nothing typed', '', '-------', 0, null],
    ['one capital, six lower-case, a digit', 'Abcdefg5', 'ccccccc', 0, WEAK],
    ['five lower-case, a digit, two capitals', 'abcde5XY', 'ccccccc', 0, MEDIUM],
    ['lower, capital, lower, capital, digits', 'abDefG12', 'ccccccc', 0, STRONG],
    ['1 stands where a capital is expected', 'abc1def1', 'ccccccc', 0, STRONG],
    ['another digit does not', 'abc2def2', 'ccccccc', 0, WEAK],
    ['7 units', 'Abcdef5', 'xcccccc', 1, WEAK],
    ['9 units', 'Abcdefg55', 'xcccccc', 1, WEAK],
    ['4 units', 'Ab5d', 'xcccccc', 1, WEAK],
    ['3 units', 'Ab5', 'xcccccc', 1, VERY_WEAK],
    ['8 capitals and a digit', 'ABCDEFGH1', 'xxccccc', 2, WEAK],
    ['8 lower-case and a digit', 'abcdefgh1', 'xcxcccc', 2, WEAK],
    ['an accented letter', 'Abcdéf12', 'cccxccc', 1, WEAK],
    ['an accented capital', 'Ébcdef12', 'cccxccc', 1, WEAK],
    ['four digits', 'Abcd1234', 'ccccxcc', 1, WEAK],
    ['no digit', 'Abcdefgh', 'ccccxcc', 1, WEAK],
    ['an exclamation mark', 'Abcdef!1', 'cccccxc', 1, WEAK],
    ['a multiplication sign, counted as a capital too', 'Abcde×12', 'cccccxc', 1, WEAK],
    ['a full-width digit', 'Abcdef\uff111', 'cccccxc', 1, WEAK],
    ['outside the BMP, two units', 'Abcd1\u{1f600}e', 'cccccxc', 1, WEAK],
    ['outside the BMP making 9 units', 'Abcde1\u{1f600}f', 'xccccxc', 2, WEAK],
    ['three identical in a row', 'Abbbcd12', 'ccccccx', 1, WEAK],
    ['two identical in a row', 'Abbcde12', 'ccccccc', 0, WEAK],
    ['three identical spaces', 'Ab   cd1', 'ccccccx', 1, WEAK],
    ['a space', 'Abc def1', 'ccccccc', 0, WEAK],
    ['a tab', 'Abc\tdef1', 'ccccccc', 0, WEAK],
    ['a no-break space', 'Abc\u00a0def1', 'ccccccc', 0, WEAK],
    ['an ideographic space', 'Abc\u3000def1', 'ccccccc', 0, WEAK],
    ['a strong pattern with a rule broken', 'abDefG1234', 'xcccxcc', 2, WEAK],
    ['two capitals with a rule broken', 'ABcdefgh', 'ccccxcc', 1, WEAK],
  ])('%s (%j)', (_label, password, icons, totalError, bar) => {
    expect(screen(password)).toEqual({ icons, totalError, bar });
  });
});

describe('checking a password', () => {
  // "Abcabc12" has six different characters (A, b, c, a, 1, 2), short of the 8 demanded here. That
  // rule has no line in the list, so it shows up in the count alone.
  it('counts invalid keys without a line, and leaves the icon of a line no key named', () => {
    const policy = {
      ...employeePasswordPolicy(),
      minUniqueCharacters: 8,
      maxNumericCharacters: null,
    };
    const items = employeePasswordPolicyResponse().itemPasswordPolicies;
    // Preset to the error icon so that an untouched line can be told from one marked as passed:
    // the two digits are valid, yet the icon has to stay.
    items[4].icon = 'x_32.png';
    // With the maximum gone the digit rule is MIN_NUMERIC_CHARACTERS_INT, which has no line.
    const totalError = checkPassword(validators(policy), items, 'Abcabc12');
    expect(totalError).toBe(1);
    expect(items.map((item) => item.icon)).toEqual([
      'c_32.png',
      'c_32.png',
      'c_32.png',
      'c_32.png',
      'x_32.png',
      'c_32.png',
      'c_32.png',
    ]);
  });

  // Items and validators are reused on purpose. The first password breaks the run rule (bbb) and
  // the special-character rule (!), so both error and success icons have to be cleared by the
  // second check.
  it('blanks every line again when the text is emptied', () => {
    const items = employeePasswordPolicyResponse().itemPasswordPolicies;
    const all = validators();
    checkPassword(all, items, 'Abbbcd1!');
    checkPassword(all, items, '');
    expect(items.map(iconPath)).toEqual(Array(7).fill('./assets/icon/blank.png'));
  });
});

describe('the strength bar', () => {
  const policy = employeePasswordPolicy();

  // The error count is given by hand, independent of the text. "XY" ranks medium with only 2
  // units, so a matching pattern outweighs length; "aXbY" fits the strong pattern, but its 3
  // errors reduce it to weak.
  it.each([
    ['abDefG12', 1, WEAK],
    ['abDefG12', 0, STRONG],
    ['XY', 0, MEDIUM],
    ['XaYb', 0, MEDIUM],
    ['aXbY', 3, WEAK],
    ['abc', 5, VERY_WEAK],
  ])('%j with %i errors ranks %s', (password, totalError, expected) => {
    const strength = passwordStrength(password, totalError, policy);
    expect(strength && `${strength.text} ${strength.color}`).toBe(expected);
  });

  // Null and undefined both mean that there is no pattern. The same text ranks "Forte" above with
  // the policy's patterns.
  it('without patterns ranks by length only', () => {
    const bare = { regexMediumPassword: null, regexStrongPassword: undefined };
    expect(passwordStrength('abDefG12', 0, bare)).toEqual({ text: 'Fraca', color: '#FF8800' });
  });
});
