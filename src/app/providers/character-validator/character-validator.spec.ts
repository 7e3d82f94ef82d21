/*
 * Pins down how the password validators sort policy keys into clear, valid and invalid lists. Most
 * tests go through `judge`, which runs one new validator over a policy and a password, and compare
 * the result with `only`, which expects keys in a single list. The character-class tests come
 * first, because the later verdicts rest on those counts. Large tables cross the classes with
 * limit shapes, and the closing tests cover the order of keys and the independence of successive
 * validations.
 */
import { CharacterValidator } from './character-validator';
import { GeneralCharacterValidator } from './general-character-validator';
import { LetterCharacterValidator } from './letter-character-validator';
import { NumericCharacterValidator } from './numeric-character-validator';
import { PasswordPolicy } from './password-policy';
import { SpecialCharacterValidator } from './special-character-validator';

type Validator =
  | GeneralCharacterValidator
  | LetterCharacterValidator
  | NumericCharacterValidator
  | SpecialCharacterValidator;

/**
 * The three lists after one validation. A rule that is switched on files its key under `clear` for
 * an empty password, under `valid` when it passes and under `invalid` when it fails; a rule that
 * is off files nothing.
 */
interface Verdicts {
  clear: string[];
  valid: string[];
  invalid: string[];
}

/**
 * Factories rather than instances, so that each call to `judge` starts with a new validator and no
 * policy or list carries over from another case.
 */
const makers = {
  general: () => new GeneralCharacterValidator(),
  letter: () => new LetterCharacterValidator(),
  numeric: () => new NumericCharacterValidator(),
  special: () => new SpecialCharacterValidator(),
};
type Kind = keyof typeof makers;

/**
 * The policy has to be set before `validate`, and the lists read after it, since they hold the
 * outcome of the latest validation. The password may be left out or null, which the tests expect
 * to count as empty.
 */
function judge(kind: Kind, policy: PasswordPolicy, password?: string | null): Verdicts {
  const validator: Validator = makers[kind]();
  validator.setPasswordPolicy(policy);
  validator.validate(password);
  return {
    clear: validator.getListClearKeyPolicy(),
    valid: validator.getListValidKeyPolicy(),
    invalid: validator.getListInvalidKeyPolicy(),
  };
}

/**
 * The computed key replaces one of the three empty lists. Called without keys, as in
 * `only('valid')`, it leaves all three empty and so expects that no rule filed anything.
 */
const only = (list: keyof Verdicts, ...keys: string[]): Verdicts => ({
  clear: [],
  valid: [],
  invalid: [],
  [list]: keys,
});

describe('character classes, per UTF-16 unit', () => {
  const base = new GeneralCharacterValidator();
  // The counts are taken independently, so one unit may appear in several: "É" is both upper and
  // extended. Counting needs no policy, which is why `base` never receives one.
  const classes = (text: string) => ({
    lower: base.countLowerCase(text),
    upper: base.countUpperCase(text),
    digit: base.countNumericChars(text),
    special: base.countSpecialCharacters(text),
    extended: base.countNonAsciiCharacters(text),
  });
  const none = { lower: 0, upper: 0, digit: 0, special: 0, extended: 0 };

  // The case counts reach beyond ASCII and overlap with the others. "×" and "Ï" count as upper and
  // special, "÷" and "ï" as lower and special, and none of the four as extended. A character
  // outside the BMP is two surrogate units, hence two specials.
  it.each([
    ['a', { ...none, lower: 1 }],
    ['Z', { ...none, upper: 1 }],
    ['7', { ...none, digit: 1 }],
    ['!', { ...none, special: 1 }],
    ['\u00c9 (É)', { ...none, upper: 1, extended: 1 }],
    ['\u00e9 (é)', { ...none, lower: 1, extended: 1 }],
    ['\u00de (Þ)', { ...none, lower: 1, extended: 1 }],
    ['\u00df (ß)', { ...none, lower: 1, extended: 1 }],
    ['\u00d7 (×)', { ...none, upper: 1, special: 1 }],
    ['\u00cf (Ï)', { ...none, upper: 1, special: 1 }],
    ['\u00f7 (÷)', { ...none, lower: 1, special: 1 }],
    ['\u00ef (ï)', { ...none, lower: 1, special: 1 }],
    ['\uff11 (full-width 1)', { ...none, special: 1 }],
    ['\u0661 (Arabic-Indic 1)', { ...none, special: 1 }],
    ['\u{1f600} (outside the BMP)', { ...none, special: 2 }],
    ['\u00bf (¿)', { ...none, special: 1 }],
  ])('%s', (label, expected) => {
    // Only the text before the first space is tested; the rest of the label makes the character
    // readable in the report. A white-space unit could not be tested this way, because the split
    // would leave an empty string.
    const unit = label.split(' ')[0];
    expect(classes(unit)).toEqual(expected);
  });

  // Both ends are included: `units(0x09, 0x0d)` gives five units. Surrogates come out singly, as
  // `String.fromCharCode` works on UTF-16 units.
  const units = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => String.fromCharCode(from + i));
  // The engine's white space is JavaScript's \s, unit for unit.
  const WHITE_SPACE = [
    ...units(0x09, 0x0d),
    ' ',
    '\u00a0',
    '\u1680',
    ...units(0x2000, 0x200a),
    '\u2028',
    '\u2029',
    '\u202f',
    '\u205f',
    '\u3000',
    '\ufeff',
  ];

  it('lists every white-space unit and nothing else', () => {
    // Runs through all 65,536 units in ascending order. `toEqual` compares by position, so
    // `WHITE_SPACE` must stay in ascending order as well.
    expect(units(0, 0xffff).filter((unit) => /\s/.test(unit))).toEqual(WHITE_SPACE);
  });

  // `isNumeric` and the digit count disagree on purpose of this table: a space is numeric but adds
  // no digit. That is why " ab" fails the numeric first-character rule further down, while " ab "
  // passes when digits are not allowed.
  it.each(WHITE_SPACE)('white space %j is numeric, yet neither a digit nor special', (unit) => {
    expect(base.isNumeric(unit)).toBe(true);
    expect(classes(unit)).toEqual(none);
  });

  // Next to the white space, and the units that other tables count as white space.
  it.each([
    '\u0008',
    '\u000e',
    '\u001f',
    '\u200b',
    '\u2027',
    '\u202a',
    '\u205e',
    '\u2060',
    '\u0085',
    '\u180e',
  ])('%j is not white space here, so it is special', (unit) => {
    expect(base.isNumeric(unit)).toBe(false);
    expect(classes(unit).special).toBe(1);
  });

  // The 64 units from "À" to "ÿ", less "×", "÷", "Ï" and "ï", make 60, in line with the class
  // table above. The zero at the end shows that the extended and special classes do not overlap
  // within this set.
  it('holds the 60 accented letters of Latin-1 as the extended set', () => {
    expect(base.nonAsciiCharacters).toHaveLength(60);
    expect(base.countNonAsciiCharacters(base.nonAsciiCharacters)).toBe(60);
    expect(base.countSpecialCharacters(base.nonAsciiCharacters)).toBe(0);
  });

  it('holds the 39 verdict keys, each under its own name less "_INT"', () => {
    // The keys are string-valued static properties of the class; the filter drops any static of
    // another type.
    const keys = Object.entries(CharacterValidator).filter(
      ([, value]) => typeof value === 'string',
    );
    expect(keys).toHaveLength(39);
    expect(new Set(keys.map(([, value]) => value)).size).toBe(39);
    // A key either equals its property's name or adds "_INT" to it, so "MINIMUM_LENGTH_INT" has to
    // sit under `MINIMUM_LENGTH`. The set above rules out two properties sharing one value.
    for (const [name, value] of keys) expect(value.replace(/_INT$/, '')).toBe(name);
  });
});

/**
 * One counted class: the validator that judges it, its two fields, its four keys, a unit that
 * belongs to it and a filler unit that does not.
 */
const LIMIT_CLASSES = [
  [
    'length',
    'general',
    'minimumLength',
    'maximumLength',
    ['MINIMUM_LENGTH_INT', 'MAXIMUM_LENGTH_INT', 'CHARS_LIMIT', 'CHARS_LIMIT'],
    'x',
    '',
  ],
  [
    'lower-case',
    'letter',
    'minLowerCaseCharacters',
    'maxLowerCaseCharacters',
    [
      'MIN_LOWER_CASE_CHARACTERS_INT',
      'MAX_LOWER_CASE_CHARACTERS_INT',
      'LOWER_CASE_LIMIT',
      'LOWER_CASE_LIMITS',
    ],
    'q',
    '5',
  ],
  [
    'upper-case',
    'letter',
    'minUpperCaseCharacters',
    'maxUpperCaseCharacters',
    [
      'MIN_UPPER_CASE_CHARACTERS_INT',
      'MAX_UPPER_CASE_CHARACTERS_INT',
      'UPPER_CASE_LIMIT',
      'UPPER_CASE_LIMITS',
    ],
    'Q',
    '5',
  ],
  [
    'digit',
    'numeric',
    'minNumericCharacters',
    'maxNumericCharacters',
    ['MIN_NUMERIC_CHARACTERS_INT', 'MAX_NUMERIC_CHARACTERS_INT', 'NUMERIC_LIMIT', 'NUMERIC_LIMITS'],
    '4',
    'x',
  ],
  [
    'special',
    'special',
    'minSpecialCharacters',
    'maxSpecialCharacters',
    [
      'MIN_SPECIAL_CHARACTERS_INT',
      'MAX_SPECIAL_CHARACTERS_INT',
      'LIMIT_SPECIAL_CHARACTERS',
      'LIMITS_SPECIAL_CHARACTERS',
    ],
    '#',
    'x',
  ],
  [
    'extended',
    'special',
    'minExtendedCharacters',
    'maxExtendedCharacters',
    [
      'MIN_EXTENDED_CHARACTERS_INT',
      'MAX_EXTENDED_CHARACTERS_INT',
      'EXTENDED_CHARACTERS_LIMIT',
      'EXTENDED_CHARACTERS_LIMITS',
    ],
    'ã',
    'x',
  ],
] as const;

/** Limit shape, the two fields, and for each count of the class's unit whether it passes. */
const SHAPES = [
  ['min only', 0, 3, null, { 2: false, 3: true, 5: true }],
  ['max only', 1, null, 3, { 1: true, 3: true, 4: false }],
  ['both equal', 2, 3, 3, { 2: false, 3: true, 4: false }],
  ['both different', 3, 2, 4, { 1: false, 2: true, 4: true, 5: false }],
  ['min above max', 3, 4, 2, { 2: false, 3: false, 4: false }],
] as const;

// Crosses six classes with the 16 counts listed in `SHAPES`, which gives 96 cases. `keyIndex`
// picks the expected key: minimum only, maximum only, equal limits, or differing limits. For
// digits with limits 2 and 4, a count of 5 builds "44444xx" and expects `NUMERIC_LIMITS` as
// invalid. The filler shows that other characters are not counted; for length it is empty, because
// any filler would change the length itself.
describe('limit rules', () => {
  const cases = LIMIT_CLASSES.flatMap(([name, kind, minField, maxField, keys, unit, filler]) =>
    SHAPES.flatMap(([shape, keyIndex, min, max, verdicts]) =>
      Object.entries(verdicts).map(
        ([count, passes]) =>
          [
            name,
            shape,
            Number(count),
            passes,
            kind,
            { [minField]: min, [maxField]: max },
            keys[keyIndex],
            unit.repeat(Number(count)) + filler.repeat(2),
          ] as const,
      ),
    ),
  );

  it.each(cases)(
    '%s, %s: %i units pass: %s',
    (_name, _shape, _count, passes, kind, policy, key, password) => {
      // The whole verdict is compared, so a combined limit must file its one key and not the
      // separate minimum and maximum keys as well.
      expect(judge(kind, policy, password)).toEqual(only(passes ? 'valid' : 'invalid', key));
    },
  );

  // Emptiness is decided before the limits: with only a maximum of 3, zero units would fit, yet
  // the key is expected under `clear` and not under `valid`.
  it.each(
    LIMIT_CLASSES.flatMap(([name, kind, minField, maxField, keys]) =>
      SHAPES.map(
        ([shape, keyIndex, min, max]) =>
          [name, shape, kind, { [minField]: min, [maxField]: max }, keys[keyIndex]] as const,
      ),
    ),
  )('%s, %s: an empty password files the key as clear', (_name, _shape, kind, policy, key) => {
    expect(judge(kind, policy, '')).toEqual(only('clear', key));
    expect(judge(kind, policy, undefined)).toEqual(only('clear', key));
    expect(judge(kind, policy, null)).toEqual(only('clear', key));
  });

  it('a length of 8 with both limits 8 counts a character outside the BMP as two units', () => {
    const policy = { minimumLength: 8, maximumLength: 8 };
    // Six letters and two surrogates make 8, which fits; the seventh letter on the next line makes
    // 9.
    expect(judge('general', policy, 'abcdef\u{1f600}')).toEqual(only('valid', 'CHARS_LIMIT'));
    expect(judge('general', policy, 'abcdefg\u{1f600}')).toEqual(only('invalid', 'CHARS_LIMIT'));
  });
});

describe('switching a flag rule on', () => {
  // Only the exact value false turns the rule on. "abc" has no digit, so with false the allowed
  // rule passes and the minimum is not judged. With any other flag in the table the minimum of 1
  // applies and fails, which shows that the string "false" and 0 do not count as false.
  it.each([
    [false, only('valid', 'IS_NUMERIC_CHARACTERS_ALLOWED')],
    [true, only('invalid', 'MIN_NUMERIC_CHARACTERS_INT')],
    [null, only('invalid', 'MIN_NUMERIC_CHARACTERS_INT')],
    [undefined, only('invalid', 'MIN_NUMERIC_CHARACTERS_INT')],
    [0, only('invalid', 'MIN_NUMERIC_CHARACTERS_INT')],
    ['false', only('invalid', 'MIN_NUMERIC_CHARACTERS_INT')],
  ])('numericCharactersAllowed %j', (flag, expected) => {
    const policy = { numericCharactersAllowed: flag, minNumericCharacters: 1 } as PasswordPolicy;
    expect(judge('numeric', policy, 'abc')).toEqual(expected);
  });

  // "Abc" starts with an upper-case letter and would fail if the rule were on, so three empty
  // lists prove that it is off.
  it.each([true, null, 0, 'false', undefined])(
    'a first-character flag of %j leaves the rule off',
    (flag) => {
      const policy = { upperAsFirstCharacter: flag } as PasswordPolicy;
      expect(judge('letter', policy, 'Abc')).toEqual(only('valid'));
    },
  );

  it('a policy of true or null flags and null counts files nothing, for every validator', () => {
    const flags = [
      'caseSensitive',
      'lowerAsFirstCharacter',
      'lowerAsLastCharacter',
      'upperAsFirstCharacter',
      'upperAsLastCharacter',
      'numericCharactersAllowed',
      'numericAsFirstCharacter',
      'numericAsLastCharacter',
      'specialCharactersAllowed',
      'specialAsFirstCharacter',
      'specialAsLastCharacter',
      'extendedCharactersAllowed',
      'extendedAsFirstCharacter',
      'extendedAsLastCharacter',
    ];
    // Alternates by position: even entries become true, odd ones null. Neither value is false, so
    // no flag rule may start.
    const policy = Object.fromEntries(flags.map((flag, i) => [flag, i % 2 === 0 ? true : null]));
    for (const kind of Object.keys(makers) as Kind[]) {
      // The second password mixes letters, a digit, a space, specials and an accented letter, so a
      // rule that ran by mistake would file a key as valid or invalid. The empty one would expose
      // it under `clear`.
      for (const password of ['', 'Ab1 !é\u{1f600}']) {
        expect(judge(kind, policy, password), `${kind} ${password}`).toEqual(only('valid'));
      }
    }
  });
});

describe('allowed flags', () => {
  // Sets every digit rule at once. With digits not allowed, the limits and the position rules must
  // stay silent, although "abc" falls short of the minimum of 1.
  const digitsOff: PasswordPolicy = {
    numericCharactersAllowed: false,
    minNumericCharacters: 1,
    maxNumericCharacters: 3,
    numericAsFirstCharacter: false,
    numericAsLastCharacter: false,
  };
  // The minimum of 2 conflicts with the ban on purpose of the test: "!a!" meets it and must still
  // fail, with the allowed key alone.
  const specialOff: PasswordPolicy = {
    specialCharactersAllowed: false,
    minSpecialCharacters: 2,
    specialAsFirstCharacter: false,
    specialAsLastCharacter: false,
  };
  const extendedOff: PasswordPolicy = {
    extendedCharactersAllowed: false,
    minExtendedCharacters: 1,
    maxExtendedCharacters: 1,
    extendedAsFirstCharacter: false,
    extendedAsLastCharacter: false,
  };

  // In " ab " both ends are numeric by `isNumeric`, so the position rules would fail if they ran.
  // The allowed rule counts digits, finds none and passes.
  it.each([
    ['no digit', digitsOff, 'abc', only('valid', 'IS_NUMERIC_CHARACTERS_ALLOWED')],
    ['a digit', digitsOff, 'ab1', only('invalid', 'IS_NUMERIC_CHARACTERS_ALLOWED')],
    ['white space at both ends', digitsOff, ' ab ', only('valid', 'IS_NUMERIC_CHARACTERS_ALLOWED')],
    ['empty', digitsOff, '', only('clear', 'IS_NUMERIC_CHARACTERS_ALLOWED')],
  ])(
    'digits not allowed, %s: only the allowed key is filed',
    (_label, policy, password, expected) => {
      expect(judge('numeric', policy, password)).toEqual(expected);
    },
  );

  it.each([
    ['no special', specialOff, 'abc', only('valid', 'IS_SPECIAL_CHARACTERS_ALLOWED')],
    ['a space is not special', specialOff, 'a b', only('valid', 'IS_SPECIAL_CHARACTERS_ALLOWED')],
    ['special at both ends', specialOff, '!a!', only('invalid', 'IS_SPECIAL_CHARACTERS_ALLOWED')],
    ['empty', specialOff, '', only('clear', 'IS_SPECIAL_CHARACTERS_ALLOWED')],
    ['an accented letter', extendedOff, 'aé', only('invalid', 'IS_UNICODE_ALLOWED')],
    ['no accented letter', extendedOff, 'a!', only('valid', 'IS_UNICODE_ALLOWED')],
    ['empty', extendedOff, '', only('clear', 'IS_UNICODE_ALLOWED')],
  ])('special validator, %s', (_label, policy, password, expected) => {
    expect(judge('special', policy, password)).toEqual(expected);
  });

  // A ban on one class leaves the limits of the other in force. In "é!" the "é" meets the extended
  // minimum of 1 while "!" breaks the special ban. With the roles swapped, one special is short of
  // 2 and "é" breaks the extended ban; the special key is filed first.
  it('judges the special and the extended class independently', () => {
    const policy = { ...specialOff, minExtendedCharacters: 1 };
    expect(judge('special', policy, 'é!')).toEqual({
      clear: [],
      valid: ['MIN_EXTENDED_CHARACTERS_INT'],
      invalid: ['IS_SPECIAL_CHARACTERS_ALLOWED'],
    });
    expect(judge('special', { ...extendedOff, minSpecialCharacters: 2 }, 'é!')).toEqual({
      clear: [],
      valid: [],
      invalid: ['MIN_SPECIAL_CHARACTERS_INT', 'IS_UNICODE_ALLOWED'],
    });
  });

  it('counts special characters when they are allowed: one of two is too few', () => {
    const policy = { minSpecialCharacters: 2 };
    expect(judge('special', policy, 'ab!')).toEqual(only('invalid', 'MIN_SPECIAL_CHARACTERS_INT'));
    expect(judge('special', policy, 'a!b?')).toEqual(only('valid', 'MIN_SPECIAL_CHARACTERS_INT'));
    // One visible character is enough here, since its two surrogate units count as two specials.
    expect(judge('special', policy, 'ab\u{1f600}')).toEqual(
      only('valid', 'MIN_SPECIAL_CHARACTERS_INT'),
    );
  });
});

describe('first and last character rules', () => {
  // A rule set to false forbids its class at that end. The letter rules let "é", "ß" and "É"
  // through, although the case counts include them. The numeric rules also catch a space, a tab
  // and a no-break space, but not the full-width 1. "ï" passes the extended rule because it is
  // outside the extended set, and a trailing emoji fails the special rule through its last
  // surrogate.
  it.each([
    ['letter', 'lowerAsFirstCharacter', 'IS_LOWER_AS_FIRST_CHARACTER', 'abc', false],
    ['letter', 'lowerAsFirstCharacter', 'IS_LOWER_AS_FIRST_CHARACTER', 'ébc', true],
    ['letter', 'lowerAsFirstCharacter', 'IS_LOWER_AS_FIRST_CHARACTER', 'Abc', true],
    ['letter', 'lowerAsLastCharacter', 'IS_LOWER_AS_LAST_CHARACTER', '1bc', false],
    ['letter', 'lowerAsLastCharacter', 'IS_LOWER_AS_LAST_CHARACTER', 'abC', true],
    ['letter', 'lowerAsLastCharacter', 'IS_LOWER_AS_LAST_CHARACTER', 'ab1', true],
    ['letter', 'lowerAsLastCharacter', 'IS_LOWER_AS_LAST_CHARACTER', 'abß', true],
    ['letter', 'upperAsFirstCharacter', 'IS_UPPER_AS_FIRST_CHARACTER', 'Abc', false],
    ['letter', 'upperAsFirstCharacter', 'IS_UPPER_AS_FIRST_CHARACTER', 'Ébc', true],
    ['letter', 'upperAsLastCharacter', 'IS_UPPER_AS_LAST_CHARACTER', '1bC', false],
    ['letter', 'upperAsLastCharacter', 'IS_UPPER_AS_LAST_CHARACTER', 'Abc', true],
    ['letter', 'upperAsLastCharacter', 'IS_UPPER_AS_LAST_CHARACTER', 'abÉ', true],
    ['numeric', 'numericAsFirstCharacter', 'IS_NUMERIC_AS_FIRST_CHARACTER', '1ab', false],
    ['numeric', 'numericAsFirstCharacter', 'IS_NUMERIC_AS_FIRST_CHARACTER', ' ab', false],
    ['numeric', 'numericAsFirstCharacter', 'IS_NUMERIC_AS_FIRST_CHARACTER', '\u00a0ab', false],
    ['numeric', 'numericAsFirstCharacter', 'IS_NUMERIC_AS_FIRST_CHARACTER', '\uff11ab', true],
    ['numeric', 'numericAsLastCharacter', 'IS_NUMERIS_AS_LAST_CHARACTER', 'ab9', false],
    ['numeric', 'numericAsLastCharacter', 'IS_NUMERIS_AS_LAST_CHARACTER', 'ab\t', false],
    ['numeric', 'numericAsLastCharacter', 'IS_NUMERIS_AS_LAST_CHARACTER', '9ab', true],
    ['special', 'specialAsFirstCharacter', 'IS_SPECIAL_AS_FIRST_CHARACTER', '!ab', false],
    ['special', 'specialAsFirstCharacter', 'IS_SPECIAL_AS_FIRST_CHARACTER', '×ab', false],
    ['special', 'specialAsFirstCharacter', 'IS_SPECIAL_AS_FIRST_CHARACTER', ' ab', true],
    ['special', 'specialAsLastCharacter', 'IS_SPECIAL_AS_LAST_CHARACTER', 'ab\u{1f600}', false],
    ['special', 'specialAsLastCharacter', 'IS_SPECIAL_AS_LAST_CHARACTER', 'abé', true],
    ['special', 'extendedAsFirstCharacter', 'IS_EXTENDED_AS_FIRST_CHARACTER', 'ãb', false],
    ['special', 'extendedAsFirstCharacter', 'IS_EXTENDED_AS_FIRST_CHARACTER', 'ïb', true],
    ['special', 'extendedAsLastCharacter', 'IS_EXTENDED_AS_LAST_CHARACTER', 'aÇ', false],
    ['special', 'extendedAsLastCharacter', 'IS_EXTENDED_AS_LAST_CHARACTER', 'Ça', true],
  ] as const)('%s %s false, %j passes: %s', (kind, field, key, password, passes) => {
    expect(judge(kind, { [field]: false }, password)).toEqual(
      only(passes ? 'valid' : 'invalid', key),
    );
    // An empty password has no first or last unit to judge, so the key is filed as clear.
    expect(judge(kind, { [field]: false }, '')).toEqual(only('clear', key));
  });
});

describe('runs, repeats and distinct units', () => {
  // A run may be as long as its limit: "aabba" passes 2, "abbba" does not. The repeat rows fit a
  // count of equal pairs that must stay below the limit: "aaaa" has 4 × 3 / 2 = 6 pairs, so it
  // fails 6 and passes 7, while "abab" has 2 and passes 3. Distinct units must reach their
  // minimum. Upper and lower case differ in all three rules, so "aAbab" has three distinct units.
  it.each([
    [{ maxConsecutiveCharacters: 2 }, 'MAX_CONSECUTIVE_CHARACTERS_INT', 'aabba', true],
    [{ maxConsecutiveCharacters: 2 }, 'MAX_CONSECUTIVE_CHARACTERS_INT', 'abbba', false],
    [{ maxConsecutiveCharacters: 2 }, 'MAX_CONSECUTIVE_CHARACTERS_INT', 'aAaAaA', true],
    [{ maxConsecutiveCharacters: 2 }, 'MAX_CONSECUTIVE_CHARACTERS_INT', 'ab   c', false],
    [{ maxConsecutiveCharacters: 1 }, 'MAX_CONSECUTIVE_CHARACTERS_INT', 'abc', true],
    [{ maxConsecutiveCharacters: 1 }, 'MAX_CONSECUTIVE_CHARACTERS_INT', 'abb', false],
    [{ maxConsecutiveCharacters: 0 }, 'MAX_CONSECUTIVE_CHARACTERS_INT', 'a', false],
    [{ maxRepeatedCharacters: 3 }, 'MAX_REPEATED_CHARACTERS_INT', 'axbaca', false],
    [{ maxRepeatedCharacters: 3 }, 'MAX_REPEATED_CHARACTERS_INT', 'abab', true],
    [{ maxRepeatedCharacters: 3 }, 'MAX_REPEATED_CHARACTERS_INT', 'aAbB', true],
    [{ maxRepeatedCharacters: 1 }, 'MAX_REPEATED_CHARACTERS_INT', 'abca', false],
    [{ maxRepeatedCharacters: 1 }, 'MAX_REPEATED_CHARACTERS_INT', 'abcd', true],
    [{ maxRepeatedCharacters: 6 }, 'MAX_REPEATED_CHARACTERS_INT', 'aaaa', false],
    [{ maxRepeatedCharacters: 7 }, 'MAX_REPEATED_CHARACTERS_INT', 'aaaa', true],
    [{ minUniqueCharacters: 3 }, 'MIN_UNIQUE_CHARACTERS_INT', 'abab', false],
    [{ minUniqueCharacters: 3 }, 'MIN_UNIQUE_CHARACTERS_INT', 'aAbab', true],
    [{ minUniqueCharacters: 3 }, 'MIN_UNIQUE_CHARACTERS_INT', 'ab\u{1f600}', true],
  ])('%j, %j passes: %s', (policy, key, password, passes) => {
    expect(judge('general', policy, password)).toEqual(only(passes ? 'valid' : 'invalid', key));
    expect(judge('general', policy, '')).toEqual(only('clear', key));
  });
});

describe('key lists', () => {
  it('stand in the order the rules ran', () => {
    const policy: PasswordPolicy = {
      minimumLength: 4,
      maximumLength: 6,
      maxConsecutiveCharacters: 1,
      maxRepeatedCharacters: 5,
      minUniqueCharacters: 9,
    };
    // "aab" is 3 long, outside 4 to 6; its run of 2 exceeds 1; its single equal pair is below 5;
    // its 2 distinct units miss 9. The invalid keys follow that same order of rules.
    expect(judge('general', policy, 'aab')).toEqual({
      clear: [],
      valid: ['MAX_REPEATED_CHARACTERS_INT'],
      invalid: ['CHARS_LIMIT', 'MAX_CONSECUTIVE_CHARACTERS_INT', 'MIN_UNIQUE_CHARACTERS_INT'],
    });
    // The upper-case fields stand first here, but the lower-case keys are expected first: the
    // order comes from the validator's rules and not from the policy's properties.
    const letters: PasswordPolicy = {
      maxUpperCaseCharacters: 0,
      upperAsLastCharacter: false,
      minLowerCaseCharacters: 1,
      maxLowerCaseCharacters: 1,
      lowerAsFirstCharacter: false,
    };
    expect(judge('letter', letters, 'aB')).toEqual({
      clear: [],
      valid: ['LOWER_CASE_LIMIT'],
      invalid: [
        'IS_LOWER_AS_FIRST_CHARACTER',
        'MAX_UPPER_CASE_CHARACTERS_INT',
        'IS_UPPER_AS_LAST_CHARACTER',
      ],
    });
  });

  it('are new on every validation; lists handed out before stay as they were', () => {
    const validator = new GeneralCharacterValidator();
    validator.setPasswordPolicy({ minimumLength: 3 });
    validator.validate('ab');
    // Both lists are taken before the second validation. If `validate` emptied and refilled the
    // same arrays, `invalid` would lose its key and `valid` would gain one.
    const invalid = validator.getListInvalidKeyPolicy();
    const valid = validator.getListValidKeyPolicy();
    validator.validate('abc');
    expect(invalid).toEqual(['MINIMUM_LENGTH_INT']);
    expect(valid).toEqual([]);
    expect(validator.getListValidKeyPolicy()).toEqual(['MINIMUM_LENGTH_INT']);
    expect(validator.getListInvalidKeyPolicy()).toEqual([]);
  });

  it('read the policy without changing it, and follow a later setPasswordPolicy', () => {
    const validator = new NumericCharacterValidator();
    // Freezing makes any write to the policy throw, as modules run in strict mode.
    const policy = Object.freeze({ minNumericCharacters: 2 });
    validator.setPasswordPolicy(policy);
    validator.validate('a1');
    expect(validator.getListInvalidKeyPolicy()).toEqual(['MIN_NUMERIC_CHARACTERS_INT']);
    // The same password changes sides: its one digit is under the old minimum of 2 but within the
    // new maximum of 2.
    validator.setPasswordPolicy({ maxNumericCharacters: 2 });
    validator.validate('a1');
    expect(validator.getListValidKeyPolicy()).toEqual(['MAX_NUMERIC_CHARACTERS_INT']);
    expect(policy).toEqual({ minNumericCharacters: 2 });
  });
});
