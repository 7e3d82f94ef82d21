import { PasswordPolicy } from './password-policy';

/** Accented Latin letters of Latin-1 (U+00C0 to U+00FF less Ï, ×, ï and ÷): 60 units. */
const NON_ASCII_CHARACTERS = (() => {
  let text = '';
  for (let code = 0xc0; code <= 0xff; code++) {
    if (code !== 0xcf && code !== 0xd7 && code !== 0xef && code !== 0xf7) {
      text += String.fromCharCode(code);
    }
  }
  return text;
})();

/** White-space units; the directory files them with the digits as "numeric". */
function isWhiteSpaceCode(code: number): boolean {
  return (
    (code >= 0x09 && code <= 0x0d) ||
    code === 0x20 ||
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

const isDigitCode = (code: number): boolean => code >= 48 && code <= 57;

/**
 * The common base of the password-policy validators. Every length, count and position is taken
 * per UTF-16 unit, and a unit's class is decided by its code alone, the way the directory judges
 * a password. Each `validate` of a subclass starts with fresh verdict lists, so a list handed out
 * before is never changed afterwards.
 */
export abstract class CharacterValidator {
  // Verdict keys; each constant is named like its key less a trailing "_INT".
  static readonly MINIMUM_LENGTH = 'MINIMUM_LENGTH_INT';
  static readonly MAXIMUM_LENGTH = 'MAXIMUM_LENGTH_INT';
  static readonly CHARS_LIMIT = 'CHARS_LIMIT';
  static readonly MAX_CONSECUTIVE_CHARACTERS = 'MAX_CONSECUTIVE_CHARACTERS_INT';
  static readonly MAX_REPEATED_CHARACTERS = 'MAX_REPEATED_CHARACTERS_INT';
  static readonly MIN_UNIQUE_CHARACTERS = 'MIN_UNIQUE_CHARACTERS_INT';
  static readonly MIN_LOWER_CASE_CHARACTERS = 'MIN_LOWER_CASE_CHARACTERS_INT';
  static readonly MAX_LOWER_CASE_CHARACTERS = 'MAX_LOWER_CASE_CHARACTERS_INT';
  static readonly LOWER_CASE_LIMIT = 'LOWER_CASE_LIMIT';
  static readonly LOWER_CASE_LIMITS = 'LOWER_CASE_LIMITS';
  static readonly IS_LOWER_AS_FIRST_CHARACTER = 'IS_LOWER_AS_FIRST_CHARACTER';
  static readonly IS_LOWER_AS_LAST_CHARACTER = 'IS_LOWER_AS_LAST_CHARACTER';
  static readonly MIN_UPPER_CASE_CHARACTERS = 'MIN_UPPER_CASE_CHARACTERS_INT';
  static readonly MAX_UPPER_CASE_CHARACTERS = 'MAX_UPPER_CASE_CHARACTERS_INT';
  static readonly UPPER_CASE_LIMIT = 'UPPER_CASE_LIMIT';
  static readonly UPPER_CASE_LIMITS = 'UPPER_CASE_LIMITS';
  static readonly IS_UPPER_AS_FIRST_CHARACTER = 'IS_UPPER_AS_FIRST_CHARACTER';
  static readonly IS_UPPER_AS_LAST_CHARACTER = 'IS_UPPER_AS_LAST_CHARACTER';
  static readonly IS_NUMERIC_CHARACTERS_ALLOWED = 'IS_NUMERIC_CHARACTERS_ALLOWED';
  static readonly MIN_NUMERIC_CHARACTERS = 'MIN_NUMERIC_CHARACTERS_INT';
  static readonly MAX_NUMERIC_CHARACTERS = 'MAX_NUMERIC_CHARACTERS_INT';
  static readonly NUMERIC_LIMIT = 'NUMERIC_LIMIT';
  static readonly NUMERIC_LIMITS = 'NUMERIC_LIMITS';
  static readonly IS_NUMERIC_AS_FIRST_CHARACTER = 'IS_NUMERIC_AS_FIRST_CHARACTER';
  // The directory spells this key so.
  static readonly IS_NUMERIS_AS_LAST_CHARACTER = 'IS_NUMERIS_AS_LAST_CHARACTER';
  static readonly IS_SPECIAL_CHARACTERS_ALLOWED = 'IS_SPECIAL_CHARACTERS_ALLOWED';
  static readonly MIN_SPECIAL_CHARACTERS = 'MIN_SPECIAL_CHARACTERS_INT';
  static readonly MAX_SPECIAL_CHARACTERS = 'MAX_SPECIAL_CHARACTERS_INT';
  static readonly LIMIT_SPECIAL_CHARACTERS = 'LIMIT_SPECIAL_CHARACTERS';
  static readonly LIMITS_SPECIAL_CHARACTERS = 'LIMITS_SPECIAL_CHARACTERS';
  static readonly IS_SPECIAL_AS_FIRST_CHARACTER = 'IS_SPECIAL_AS_FIRST_CHARACTER';
  static readonly IS_SPECIAL_AS_LAST_CHARACTER = 'IS_SPECIAL_AS_LAST_CHARACTER';
  static readonly IS_UNICODE_ALLOWED = 'IS_UNICODE_ALLOWED';
  static readonly MIN_EXTENDED_CHARACTERS = 'MIN_EXTENDED_CHARACTERS_INT';
  static readonly MAX_EXTENDED_CHARACTERS = 'MAX_EXTENDED_CHARACTERS_INT';
  static readonly EXTENDED_CHARACTERS_LIMIT = 'EXTENDED_CHARACTERS_LIMIT';
  static readonly EXTENDED_CHARACTERS_LIMITS = 'EXTENDED_CHARACTERS_LIMITS';
  static readonly IS_EXTENDED_AS_FIRST_CHARACTER = 'IS_EXTENDED_AS_FIRST_CHARACTER';
  static readonly IS_EXTENDED_AS_LAST_CHARACTER = 'IS_EXTENDED_AS_LAST_CHARACTER';

  readonly nonAsciiCharacters = NON_ASCII_CHARACTERS;

  protected passwordPolicy!: PasswordPolicy;
  private listClearKeyPolicy: string[] = [];
  private listValidKeyPolicy: string[] = [];
  private listInvalidKeyPolicy: string[] = [];

  /** Keeps a reference to the caller's policy; it is read, never changed. */
  setPasswordPolicy(policy: PasswordPolicy): void {
    this.passwordPolicy = policy;
  }

  getListClearKeyPolicy(): string[] {
    return this.listClearKeyPolicy;
  }

  getListValidKeyPolicy(): string[] {
    return this.listValidKeyPolicy;
  }

  getListInvalidKeyPolicy(): string[] {
    return this.listInvalidKeyPolicy;
  }

  initialize(): void {
    this.listClearKeyPolicy = [];
    this.listValidKeyPolicy = [];
    this.listInvalidKeyPolicy = [];
  }

  addClearKeyPolicy(key: string): void {
    this.listClearKeyPolicy.push(key);
  }

  addValidKeyPolicy(key: string): void {
    this.listValidKeyPolicy.push(key);
  }

  addInvalidKeyPolicy(key: string): void {
    this.listInvalidKeyPolicy.push(key);
  }

  isEmpty(text: string | null | undefined): boolean {
    return text === undefined || text === null || text.length === 0;
  }

  isNotNull(value: unknown): boolean {
    return value !== undefined && value !== null;
  }

  isNull(value: unknown): boolean {
    return !this.isNotNull(value);
  }

  isFalse(value: unknown): boolean {
    return value === false;
  }

  isLetter(code: number): boolean {
    return (code >= 65 && code <= 90) || (code >= 97 && code <= 122);
  }

  isLetterUpperCase(code: number): boolean {
    return (code >= 65 && code <= 90) || (code >= 192 && code <= 221);
  }

  isLetterLowerCase(code: number): boolean {
    return (code >= 97 && code <= 122) || (code >= 222 && code <= 255);
  }

  /** A digit or a white-space unit. */
  isNumeric(character: string): boolean {
    const code = character.charCodeAt(0);
    return isDigitCode(code) || isWhiteSpaceCode(code);
  }

  isCaracterNonAscii(character: string): boolean {
    return character.length === 1 && this.nonAsciiCharacters.includes(character);
  }

  isSpecialCaracter(character: string, code: number): boolean {
    return (
      !this.isLetter(code) && !this.isNumeric(character) && !this.isCaracterNonAscii(character)
    );
  }

  countLowerCase(text: string): number {
    return this.countUnits(text, (code) => this.isLetterLowerCase(code));
  }

  countUpperCase(text: string): number {
    return this.countUnits(text, (code) => this.isLetterUpperCase(code));
  }

  countNumericChars(text: string): number {
    return this.countUnits(text, isDigitCode);
  }

  countSpecialCharacters(text: string): number {
    return this.countUnits(text, (code, unit) => this.isSpecialCaracter(unit, code));
  }

  countNonAsciiCharacters(text: string): number {
    return this.countUnits(text, (_code, unit) => this.isCaracterNonAscii(unit));
  }

  // Shapes shared by the rules of the subclasses.

  /** Files a key: clear for an empty password, else valid or invalid by `isValid`. */
  protected verdict(key: string, password: string, isValid: () => boolean): void {
    if (this.isEmpty(password)) this.addClearKeyPolicy(key);
    else if (isValid()) this.addValidKeyPolicy(key);
    else this.addInvalidKeyPolicy(key);
  }

  /** Runs when only the lower bound is set. */
  protected minOnlyRule(
    password: string,
    key: string,
    min: number | null | undefined,
    max: number | null | undefined,
    count: (text: string) => number,
  ): void {
    if (this.isNotNull(min) && this.isNull(max)) {
      this.verdict(key, password, () => (min as number) <= count(password));
    }
  }

  /** Runs when only the upper bound is set. */
  protected maxOnlyRule(
    password: string,
    key: string,
    min: number | null | undefined,
    max: number | null | undefined,
    count: (text: string) => number,
  ): void {
    if (this.isNull(min) && this.isNotNull(max)) {
      this.verdict(key, password, () => count(password) <= (max as number));
    }
  }

  /** Runs when both bounds are set and `equal` says whether this is the rule for equal ones. */
  protected bothLimitsRule(
    password: string,
    key: string,
    min: number | null | undefined,
    max: number | null | undefined,
    equal: boolean,
    count: (text: string) => number,
  ): void {
    if (this.isNotNull(min) && this.isNotNull(max) && (min === max) === equal) {
      this.verdict(key, password, () => {
        const value = count(password);
        return (min as number) <= value && value <= (max as number);
      });
    }
  }

  /**
   * The class's "allowed" flag: false files its key (valid only when the class is absent) and
   * stops the class's other rules. Anything else files nothing and lets them run.
   */
  protected allowedRule(
    password: string,
    key: string,
    flag: unknown,
    count: (text: string) => number,
  ): boolean {
    if (!this.isFalse(flag)) return true;
    this.verdict(key, password, () => count(password) === 0);
    return false;
  }

  /** A false flag forbids the first unit to belong to the class. */
  protected notAsFirstRule(
    password: string,
    key: string,
    flag: unknown,
    belongs: (unit: string, code: number) => boolean,
  ): void {
    if (this.isFalse(flag)) {
      this.verdict(key, password, () => !belongs(password.charAt(0), password.charCodeAt(0)));
    }
  }

  /** A false flag forbids the last unit to belong to the class. */
  protected notAsLastRule(
    password: string,
    key: string,
    flag: unknown,
    belongs: (unit: string, code: number) => boolean,
  ): void {
    if (this.isFalse(flag)) {
      const last = password.length - 1;
      this.verdict(key, password, () => !belongs(password.charAt(last), password.charCodeAt(last)));
    }
  }

  private countUnits(text: string, belongs: (code: number, unit: string) => boolean): number {
    let count = 0;
    for (let i = 0; i < text.length; i++) {
      if (belongs(text.charCodeAt(i), text.charAt(i))) count++;
    }
    return count;
  }
}
