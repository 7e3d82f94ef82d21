/*
 * Checks how many lower-case and upper-case letters a password has and whether one may stand at
 * either end. `validate` empties the inherited verdict lists and runs the same six rules for each
 * case, lower before upper, so keys enter a list in that order. The rules take their bounds and
 * flags from the policy set beforehand and leave the decision to the inherited rule shapes,
 * passing them the counting and membership functions held in the private fields.
 */
import { Injectable } from '@angular/core';
import { CharacterValidator } from './character-validator';

/** Lower-case and upper-case letters. */
@Injectable({ providedIn: 'root' })
export class LetterCharacterValidator extends CharacterValidator {
  /**
   * Arrow functions keep `this` bound when the rule shapes call them as plain functions. The
   * counts take in accented letters, unlike the tests for the ends: "éa" holds two lower-case
   * letters here.
   */
  private readonly lower = (text: string): number => this.countLowerCase(text);
  private readonly upper = (text: string): number => this.countUpperCase(text);
  // Only ASCII letters count at either end: an accented letter never breaks these rules.
  private readonly asciiLower = (_unit: string, code: number): boolean =>
    this.isLetter(code) && this.isLetterLowerCase(code);
  /**
   * `isLetter` admits both ASCII cases and `isLetterUpperCase` also admits 192 to 221; together
   * they leave only A to Z. "É" (201) therefore adds to the upper-case count but is not matched
   * here.
   */
  private readonly asciiUpper = (_unit: string, code: number): boolean =>
    this.isLetter(code) && this.isLetterUpperCase(code);

  validate(password?: string | null): void {
    // With no password, the rules that the policy switches on file their keys as clear instead of
    // judging.
    const text = password ?? '';
    this.initialize();
    this.validateMinLowerCase(text);
    this.validateMaxLowerCase(text);
    this.validateLimiteLowerCase(text);
    this.validateLimitesLowerCase(text);
    this.validateLowerCaseAsFirst(text);
    this.validateLowerCaseAsLast(text);
    this.validateMinUpperCase(text);
    this.validateMaxUpperCase(text);
    this.validateLimiteUpperCase(text);
    this.validateLimitesUpperCase(text);
    this.validateUpperCaseAsFirst(text);
    this.validateUpperCaseAsLast(text);
  }

  /**
   * Applies only while no maximum is set; with one, a limit rule takes over under another key. For
   * a minimum of 2, "Ab1" has one lower-case letter and is invalid.
   */
  validateMinLowerCase(password: string): void {
    const { minLowerCaseCharacters: min, maxLowerCaseCharacters: max } = this.passwordPolicy;
    this.minOnlyRule(password, CharacterValidator.MIN_LOWER_CASE_CHARACTERS, min, max, this.lower);
  }

  validateMaxLowerCase(password: string): void {
    const { minLowerCaseCharacters: min, maxLowerCaseCharacters: max } = this.passwordPolicy;
    this.maxOnlyRule(password, CharacterValidator.MAX_LOWER_CASE_CHARACTERS, min, max, this.lower);
  }

  validateLimiteLowerCase(password: string): void {
    const { minLowerCaseCharacters: min, maxLowerCaseCharacters: max } = this.passwordPolicy;
    this.bothLimitsRule(password, CharacterValidator.LOWER_CASE_LIMIT, min, max, true, this.lower);
  }

  /**
   * Equal bounds are left to the rule before, which has its own key. With 1 and 3, "abC" counts 2
   * and is valid; a minimum above the maximum makes every non-empty password invalid.
   */
  validateLimitesLowerCase(password: string): void {
    const { minLowerCaseCharacters: min, maxLowerCaseCharacters: max } = this.passwordPolicy;
    this.bothLimitsRule(
      password,
      CharacterValidator.LOWER_CASE_LIMITS,
      min,
      max,
      false,
      this.lower,
    );
  }

  /**
   * Only a flag of exactly false files a key; true, null or undefined leave the rule out. With
   * false, "aB1" is invalid and "Ba1" valid.
   */
  validateLowerCaseAsFirst(password: string): void {
    const flag = this.passwordPolicy.lowerAsFirstCharacter;
    this.notAsFirstRule(
      password,
      CharacterValidator.IS_LOWER_AS_FIRST_CHARACTER,
      flag,
      this.asciiLower,
    );
  }

  /**
   * In a password of one unit the first and last unit are the same, so "a" can break both this
   * rule and the one before.
   */
  validateLowerCaseAsLast(password: string): void {
    const flag = this.passwordPolicy.lowerAsLastCharacter;
    this.notAsLastRule(
      password,
      CharacterValidator.IS_LOWER_AS_LAST_CHARACTER,
      flag,
      this.asciiLower,
    );
  }

  validateMinUpperCase(password: string): void {
    const { minUpperCaseCharacters: min, maxUpperCaseCharacters: max } = this.passwordPolicy;
    this.minOnlyRule(password, CharacterValidator.MIN_UPPER_CASE_CHARACTERS, min, max, this.upper);
  }

  validateMaxUpperCase(password: string): void {
    const { minUpperCaseCharacters: min, maxUpperCaseCharacters: max } = this.passwordPolicy;
    this.maxOnlyRule(password, CharacterValidator.MAX_UPPER_CASE_CHARACTERS, min, max, this.upper);
  }

  validateLimiteUpperCase(password: string): void {
    const { minUpperCaseCharacters: min, maxUpperCaseCharacters: max } = this.passwordPolicy;
    this.bothLimitsRule(password, CharacterValidator.UPPER_CASE_LIMIT, min, max, true, this.upper);
  }

  /**
   * Both ends of the range are included: with 1 and 2, "ABc" is valid and "ABCd" invalid.
   */
  validateLimitesUpperCase(password: string): void {
    const { minUpperCaseCharacters: min, maxUpperCaseCharacters: max } = this.passwordPolicy;
    this.bothLimitsRule(
      password,
      CharacterValidator.UPPER_CASE_LIMITS,
      min,
      max,
      false,
      this.upper,
    );
  }

  validateUpperCaseAsFirst(password: string): void {
    const flag = this.passwordPolicy.upperAsFirstCharacter;
    this.notAsFirstRule(
      password,
      CharacterValidator.IS_UPPER_AS_FIRST_CHARACTER,
      flag,
      this.asciiUpper,
    );
  }

  /**
   * Looks at the final unit alone: with a false flag "abC" is invalid, while "Cab" passes.
   */
  validateUpperCaseAsLast(password: string): void {
    const flag = this.passwordPolicy.upperAsLastCharacter;
    this.notAsLastRule(
      password,
      CharacterValidator.IS_UPPER_AS_LAST_CHARACTER,
      flag,
      this.asciiUpper,
    );
  }
}
