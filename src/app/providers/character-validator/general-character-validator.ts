/*
 * Measures a password's length and the repetition of its units against the policy, filing a key
 * for each rule that applies in the inherited clear, valid or invalid list. `validate` resets
 * those lists and then runs the rules, which hand a measuring function to the inherited rule
 * shapes or a finished test to `verdict`. `setPasswordPolicy` has to be called first, because the
 * rules read the policy's fields without checking that it is there.
 */
import { Injectable } from '@angular/core';
import { CharacterValidator } from './character-validator';

/** Length, runs of one unit, repeated units and distinct units. */
@Injectable({ providedIn: 'root' })
export class GeneralCharacterValidator extends CharacterValidator {
  validate(password?: string | null): void {
    // A missing password is judged as an empty one, so the rules that apply file their keys as
    // clear.
    const text = password ?? '';
    this.initialize();
    // At most one of the next four rules files a key, since they divide the cases: only a minimum,
    // only a maximum, equal bounds, different bounds.
    this.validateMinCharacters(text);
    this.validateMaxCharacters(text);
    this.validateLimitCharacters(text);
    this.validateLimitsCharacters(text);
    this.validateMaxConsecutiveCharacters(text);
    this.validateMaxRepeatCharacters(text);
    this.validateMinUniqueCharacters(text);
  }

  validateMinCharacters(password: string): void {
    const { minimumLength, maximumLength } = this.passwordPolicy;
    this.minOnlyRule(
      password,
      CharacterValidator.MINIMUM_LENGTH,
      minimumLength,
      maximumLength,
      length,
    );
  }

  validateMaxCharacters(password: string): void {
    const { minimumLength, maximumLength } = this.passwordPolicy;
    this.maxOnlyRule(
      password,
      CharacterValidator.MAXIMUM_LENGTH,
      minimumLength,
      maximumLength,
      length,
    );
  }

  validateLimitCharacters(password: string): void {
    const { minimumLength, maximumLength } = this.passwordPolicy;
    this.bothLimitsRule(
      password,
      CharacterValidator.CHARS_LIMIT,
      minimumLength,
      maximumLength,
      true,
      length,
    );
  }

  /**
   * Files the same key as the equal-bounds rule; the opposite `equal` argument keeps both from
   * filing it. With bounds 8 and 12, length 10 is valid and 13 invalid.
   */
  validateLimitsCharacters(password: string): void {
    const { minimumLength, maximumLength } = this.passwordPolicy;
    this.bothLimitsRule(
      password,
      CharacterValidator.CHARS_LIMIT,
      minimumLength,
      maximumLength,
      false,
      length,
    );
  }

  /**
   * For whole numbers a run of exactly `max` still passes: "aaab" has a run of 3, so 3 > 2 is
   * valid for max 3, while 2 > 2 fails for max 2.
   */
  validateMaxConsecutiveCharacters(password: string): void {
    const max = this.passwordPolicy.maxConsecutiveCharacters;
    if (this.isNull(max)) return;
    this.verdict(
      CharacterValidator.MAX_CONSECUTIVE_CHARACTERS,
      password,
      () => (max as number) > longestRun(password) - 1,
    );
  }

  validateMaxRepeatCharacters(password: string): void {
    const max = this.passwordPolicy.maxRepeatedCharacters;
    if (this.isNull(max)) return;
    this.verdict(
      CharacterValidator.MAX_REPEATED_CHARACTERS,
      password,
      () => (max as number) > repeatedPairs(password),
    );
  }

  validateMinUniqueCharacters(password: string): void {
    const min = this.passwordPolicy.minUniqueCharacters;
    if (this.isNull(min)) return;
    this.verdict(
      CharacterValidator.MIN_UNIQUE_CHARACTERS,
      password,
      () => (min as number) <= distinctUnits(password),
    );
  }
}

const length = (text: string): number => text.length;

/** The longest run of one unit repeated side by side. */
function longestRun(text: string): number {
  // The loop compares from the second unit on, so texts of length 0 and 1 get their result here.
  let longest = text.length > 0 ? 1 : 0;
  let run = 1;
  for (let i = 1; i < text.length; i++) {
    run = text.charCodeAt(i) === text.charCodeAt(i - 1) ? run + 1 : 1;
    if (run > longest) longest = run;
  }
  return longest;
}

/** Unordered pairs of positions holding the same unit: k occurrences give k(k-1)/2. */
function repeatedPairs(text: string): number {
  const seen = new Map<number, number>();
  let pairs = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    const before = seen.get(code) ?? 0;
    // Each unit pairs with all its earlier equals: "aaab" adds 0, 1, 2 and 0, which makes 3.
    pairs += before;
    seen.set(code, before + 1);
  }
  return pairs;
}

/**
 * Compares codes, so "Aa" has two distinct units, and a character outside the BMP contributes its
 * two surrogates separately.
 */
function distinctUnits(text: string): number {
  const units = new Set<number>();
  for (let i = 0; i < text.length; i++) units.add(text.charCodeAt(i));
  return units.size;
}
