/**
 * A password policy as the corporate directory defines it. A field that is absent or null is not
 * set; a flag switches its rule on only when it holds exactly `false`.
 */
export interface PasswordPolicy {
  id?: string | null;
  domainName?: string | null;
  maximumLength?: number | null;
  minimumLength?: number | null;
  maxConsecutiveCharacters?: number | null;
  maxRepeatedCharacters?: number | null;
  minUniqueCharacters?: number | null;
  caseSensitive?: boolean | null;
  minLowerCaseCharacters?: number | null;
  maxLowerCaseCharacters?: number | null;
  minUpperCaseCharacters?: number | null;
  maxUpperCaseCharacters?: number | null;
  lowerAsFirstCharacter?: boolean | null;
  lowerAsLastCharacter?: boolean | null;
  upperAsFirstCharacter?: boolean | null;
  upperAsLastCharacter?: boolean | null;
  numericCharactersAllowed?: boolean | null;
  minNumericCharacters?: number | null;
  maxNumericCharacters?: number | null;
  numericAsFirstCharacter?: boolean | null;
  numericAsLastCharacter?: boolean | null;
  nonAlphaCharactersAllowed?: boolean | null;
  maxNonAlphaCharacters?: unknown;
  minNonAlphaCharacters?: unknown;
  specialCharactersAllowed?: boolean | null;
  minSpecialCharacters?: number | null;
  maxSpecialCharacters?: number | null;
  specialAsLastCharacter?: boolean | null;
  specialAsFirstCharacter?: boolean | null;
  extendedCharactersAllowed?: boolean | null;
  extendedAsFirstCharacter?: boolean | null;
  extendedAsLastCharacter?: boolean | null;
  maxExtendedCharacters?: number | null;
  minExtendedCharacters?: number | null;
  unicodeAllowed?: unknown;
  regexMediumPassword?: string | null;
  regexStrongPassword?: string | null;
  xcharLimit?: unknown;
}
