/*
 * Judges a password against the special-character and extended-letter limits of a password policy.
 * `validate` runs two groups of rules in turn, and the boolean result of each group's first rule
 * decides whether the rest of that group runs. Every rule method reads its settings from the
 * inherited `passwordPolicy` when it is called, without a null check on the policy itself. It
 * hands them to a base-class rule together with a rule constant and a callback that counts or
 * classifies characters.
 */
import { Injectable } from '@angular/core';
import { CharacterValidator } from './character-validator';

/**
 * Special characters (anything neither an ASCII letter, numeric nor extended) and extended
 * (accented Latin) letters. The two classes are judged independently of each other.
 */
@Injectable({ providedIn: 'root' })
export class SpecialCharacterValidator extends CharacterValidator {
  /**
   * Arrow functions keep `this` when the base rules call them as plain callbacks, which a bare
   * method reference would lose. As field initialisers they exist only after the base constructor
   * has finished.
   */
  private readonly special = (text: string): number => this.countSpecialCharacters(text);
  private readonly extended = (text: string): number => this.countNonAsciiCharacters(text);
  private readonly isSpecial = (unit: string, code: number): boolean =>
    this.isSpecialCaracter(unit, code);
  /**
   * Takes the character alone, while `isSpecial` also needs its code; both fit the same base rules
   * because an extra argument is ignored.
   */
  private readonly isExtended = (unit: string): boolean => this.isCaracterNonAscii(unit);

  /**
   * A null or undefined password is judged as the empty string, so the rule methods can rely on
   * getting a string.
   */
  validate(password?: string | null): void {
    const text = password ?? '';
    this.initialize();
    if (this.validateCharacterSpecialAllowed(text)) {
      this.validateMinSpecial(text);
      this.validateMaxSpecial(text);
      this.validateLimiteSpecial(text);
      this.validateLimitesSpecial(text);
      this.validateSpecialAsFirst(text);
      this.validateSpecialAsLast(text);
    }
    // Asked whatever the special group returned: a password stopped at the first rule above is
    // still judged on its extended letters.
    if (this.validateCharacterNonAsciiAllowed(text)) {
      this.validateMinNonAscii(text);
      this.validateMaxNonAscii(text);
      this.validateLimiteNonAscii(text);
      this.validateLimitesNonAscii(text);
      this.validateNonAsciiAsFirst(text);
      this.validateNonAsciiAsLast(text);
    }
  }

  validateCharacterSpecialAllowed(password: string): boolean {
    const flag = this.passwordPolicy.specialCharactersAllowed;
    return this.allowedRule(
      password,
      CharacterValidator.IS_SPECIAL_CHARACTERS_ALLOWED,
      flag,
      this.special,
    );
  }

  /**
   * Passes the maximum along with the minimum, as the other limit rules do, so the base rule sees
   * the whole pair.
   */
  validateMinSpecial(password: string): void {
    const { minSpecialCharacters: min, maxSpecialCharacters: max } = this.passwordPolicy;
    this.minOnlyRule(password, CharacterValidator.MIN_SPECIAL_CHARACTERS, min, max, this.special);
  }

  validateMaxSpecial(password: string): void {
    const { minSpecialCharacters: min, maxSpecialCharacters: max } = this.passwordPolicy;
    this.maxOnlyRule(password, CharacterValidator.MAX_SPECIAL_CHARACTERS, min, max, this.special);
  }

  /**
   * Differs from `validateLimitesSpecial` only in its constant and in the `true` flag. `validate`
   * calls both with the same limits, so constant and flag must stay paired.
   */
  validateLimiteSpecial(password: string): void {
    const { minSpecialCharacters: min, maxSpecialCharacters: max } = this.passwordPolicy;
    this.bothLimitsRule(
      password,
      CharacterValidator.LIMIT_SPECIAL_CHARACTERS,
      min,
      max,
      true,
      this.special,
    );
  }

  validateLimitesSpecial(password: string): void {
    const { minSpecialCharacters: min, maxSpecialCharacters: max } = this.passwordPolicy;
    this.bothLimitsRule(
      password,
      CharacterValidator.LIMITS_SPECIAL_CHARACTERS,
      min,
      max,
      false,
      this.special,
    );
  }

  /**
   * First and last position rules take the single-character test `isSpecial`, not the counter that
   * the limit rules use.
   */
  validateSpecialAsFirst(password: string): void {
    const flag = this.passwordPolicy.specialAsFirstCharacter;
    this.notAsFirstRule(
      password,
      CharacterValidator.IS_SPECIAL_AS_FIRST_CHARACTER,
      flag,
      this.isSpecial,
    );
  }

  validateSpecialAsLast(password: string): void {
    const flag = this.passwordPolicy.specialAsLastCharacter;
    this.notAsLastRule(
      password,
      CharacterValidator.IS_SPECIAL_AS_LAST_CHARACTER,
      flag,
      this.isSpecial,
    );
  }

  /**
   * The setting read is `extendedCharactersAllowed`, although the constant speaks of Unicode; the
   * policy's `unicodeAllowed` plays no part here.
   */
  validateCharacterNonAsciiAllowed(password: string): boolean {
    const flag = this.passwordPolicy.extendedCharactersAllowed;
    return this.allowedRule(password, CharacterValidator.IS_UNICODE_ALLOWED, flag, this.extended);
  }

  validateMinNonAscii(password: string): void {
    const { minExtendedCharacters: min, maxExtendedCharacters: max } = this.passwordPolicy;
    this.minOnlyRule(password, CharacterValidator.MIN_EXTENDED_CHARACTERS, min, max, this.extended);
  }

  validateMaxNonAscii(password: string): void {
    const { minExtendedCharacters: min, maxExtendedCharacters: max } = this.passwordPolicy;
    this.maxOnlyRule(password, CharacterValidator.MAX_EXTENDED_CHARACTERS, min, max, this.extended);
  }

  validateLimiteNonAscii(password: string): void {
    const { minExtendedCharacters: min, maxExtendedCharacters: max } = this.passwordPolicy;
    this.bothLimitsRule(
      password,
      CharacterValidator.EXTENDED_CHARACTERS_LIMIT,
      min,
      max,
      true,
      this.extended,
    );
  }

  /**
   * The `false` flag goes with the plural constant, mirroring the special-character pair.
   */
  validateLimitesNonAscii(password: string): void {
    const { minExtendedCharacters: min, maxExtendedCharacters: max } = this.passwordPolicy;
    this.bothLimitsRule(
      password,
      CharacterValidator.EXTENDED_CHARACTERS_LIMITS,
      min,
      max,
      false,
      this.extended,
    );
  }

  validateNonAsciiAsFirst(password: string): void {
    const flag = this.passwordPolicy.extendedAsFirstCharacter;
    this.notAsFirstRule(
      password,
      CharacterValidator.IS_EXTENDED_AS_FIRST_CHARACTER,
      flag,
      this.isExtended,
    );
  }

  validateNonAsciiAsLast(password: string): void {
    const flag = this.passwordPolicy.extendedAsLastCharacter;
    this.notAsLastRule(
      password,
      CharacterValidator.IS_EXTENDED_AS_LAST_CHARACTER,
      flag,
      this.isExtended,
    );
  }
}
