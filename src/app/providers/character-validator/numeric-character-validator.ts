/*
 * Checks whether a password may hold digits, how many, and whether a numeric unit may stand at
 * either end. `validate` clears the inherited verdict lists and asks the "allowed" rule first;
 * only if that lets the others run do the count and position rules add their keys. The policy must
 * have been set before, as each rule reads its bounds or flag from it.
 */
import { Injectable } from '@angular/core';
import { CharacterValidator } from './character-validator';

/** Digits. A white-space unit is "numeric" at either end but never counts as a digit. */
@Injectable({ providedIn: 'root' })
export class NumericCharacterValidator extends CharacterValidator {
  /**
   * Two measures on purpose: " 1a" has one digit by this count, yet its leading space is numeric
   * for the first-unit rule.
   */
  private readonly digits = (text: string): number => this.countNumericChars(text);
  private readonly numeric = (unit: string): boolean => this.isNumeric(unit);

  validate(password?: string | null): void {
    const text = password ?? '';
    this.initialize();
    // When digits are forbidden, the key of this rule is the only one filed, whatever bounds and
    // end flags the policy holds. "a b" is then valid, as a space is no digit.
    if (!this.validateCharacterNumericAllowed(text)) return;
    this.validateMinNumeric(text);
    this.validateMaxNumeric(text);
    this.validateLimiteNumeric(text);
    this.validateLimitesNumeric(text);
    this.validateNumericAsFirst(text);
    this.validateNumericAsLast(text);
  }

  /** Whether digits are allowed, so that the other digit rules apply. */
  validateCharacterNumericAllowed(password: string): boolean {
    const flag = this.passwordPolicy.numericCharactersAllowed;
    return this.allowedRule(
      password,
      CharacterValidator.IS_NUMERIC_CHARACTERS_ALLOWED,
      flag,
      this.digits,
    );
  }

  validateMinNumeric(password: string): void {
    const { minNumericCharacters: min, maxNumericCharacters: max } = this.passwordPolicy;
    this.minOnlyRule(password, CharacterValidator.MIN_NUMERIC_CHARACTERS, min, max, this.digits);
  }

  validateMaxNumeric(password: string): void {
    const { minNumericCharacters: min, maxNumericCharacters: max } = this.passwordPolicy;
    this.maxOnlyRule(password, CharacterValidator.MAX_NUMERIC_CHARACTERS, min, max, this.digits);
  }

  validateLimiteNumeric(password: string): void {
    const { minNumericCharacters: min, maxNumericCharacters: max } = this.passwordPolicy;
    this.bothLimitsRule(password, CharacterValidator.NUMERIC_LIMIT, min, max, true, this.digits);
  }

  /**
   * Needs two different bounds: with 1 and 3, "a12" is valid and "a1234" invalid.
   */
  validateLimitesNumeric(password: string): void {
    const { minNumericCharacters: min, maxNumericCharacters: max } = this.passwordPolicy;
    this.bothLimitsRule(password, CharacterValidator.NUMERIC_LIMITS, min, max, false, this.digits);
  }

  validateNumericAsFirst(password: string): void {
    const flag = this.passwordPolicy.numericAsFirstCharacter;
    this.notAsFirstRule(
      password,
      CharacterValidator.IS_NUMERIC_AS_FIRST_CHARACTER,
      flag,
      this.numeric,
    );
  }

  /**
   * A trailing space breaks this rule just as a digit does: with a false flag, "ab " and "ab1" are
   * both invalid.
   */
  validateNumericAsLast(password: string): void {
    const flag = this.passwordPolicy.numericAsLastCharacter;
    this.notAsLastRule(
      password,
      CharacterValidator.IS_NUMERIS_AS_LAST_CHARACTER,
      flag,
      this.numeric,
    );
  }
}
