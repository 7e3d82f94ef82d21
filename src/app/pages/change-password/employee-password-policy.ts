import { PasswordPolicy } from '../../providers/character-validator/password-policy';

/** One line of the rule list: the verdict key it stands for and the text shown for it. */
export interface PasswordPolicyItem {
  resultValidation: unknown;
  keyMessage: string;
  message: string;
  keyError: unknown;
  additional: unknown;
  /** The icon file of the line's last verdict; none while nothing is typed. */
  icon?: string;
}

export interface PasswordPolicyResponse {
  itemPasswordPolicies: PasswordPolicyItem[];
  passwordInvalid: boolean;
  passwordStrength: unknown;
}

/**
 * The employees' password policy as the corporate directory applies it: exactly 8 units, 1 to 3
 * digits, no special character and no accented letter, at most 7 letters of one case and no
 * run of 3 identical units. A new record on each call.
 */
export function employeePasswordPolicy(): PasswordPolicy {
  return {
    id: 'Politica de Senha Funcionarios',
    domainName: 'cn=Politica de Senha Funcionarios,cn=Password Policies,cn=Security',
    maximumLength: 8,
    minimumLength: 8,
    maxConsecutiveCharacters: 2,
    maxRepeatedCharacters: null,
    minUniqueCharacters: null,
    caseSensitive: true,
    minLowerCaseCharacters: null,
    maxLowerCaseCharacters: 7,
    minUpperCaseCharacters: null,
    maxUpperCaseCharacters: 7,
    lowerAsFirstCharacter: null,
    lowerAsLastCharacter: null,
    upperAsFirstCharacter: null,
    upperAsLastCharacter: null,
    numericCharactersAllowed: true,
    minNumericCharacters: 1,
    maxNumericCharacters: 3,
    numericAsFirstCharacter: true,
    numericAsLastCharacter: true,
    nonAlphaCharactersAllowed: false,
    maxNonAlphaCharacters: null,
    minNonAlphaCharacters: null,
    specialCharactersAllowed: false,
    minSpecialCharacters: null,
    maxSpecialCharacters: null,
    specialAsLastCharacter: null,
    specialAsFirstCharacter: null,
    extendedCharactersAllowed: false,
    extendedAsFirstCharacter: null,
    extendedAsLastCharacter: null,
    maxExtendedCharacters: null,
    minExtendedCharacters: null,
    unicodeAllowed: null,
    regexMediumPassword: '^(.*?[A-Z]){2,}',
    regexStrongPassword: '[a-z{1}]+[A-Z{1}]+[a-z{1}]+[A-Z{1}]',
    xcharLimit: null,
  };
}

const item = (keyMessage: string, message: string): PasswordPolicyItem => ({
  resultValidation: null,
  keyMessage,
  message,
  keyError: null,
  additional: null,
});

/** The rule list shown for the employees' policy, in display order. A new record on each call. */
export function employeePasswordPolicyResponse(): PasswordPolicyResponse {
  return {
    itemPasswordPolicies: [
      item('CHARS_LIMIT', 'Deverá conter 8 caracteres.'),
      item('MAX_UPPER_CASE_CHARACTERS_INT', 'Deverá conter no máximo 7 caracteres maiúsculos.'),
      item('MAX_LOWER_CASE_CHARACTERS_INT', 'Deverá conter no máximo 7 caracteres minúsculos.'),
      item('IS_UNICODE_ALLOWED', 'Não é permitido caracteres símbolo.'),
      item('NUMERIC_LIMITS', 'Deverá conter entre 1 e 3 caracteres numéricos.'),
      item('IS_SPECIAL_CHARACTERS_ALLOWED', 'Não é permitido caracter especial.'),
      item(
        'MAX_CONSECUTIVE_CHARACTERS_INT',
        'Não é permitido mais que 2 caracter(es) repetido(s) consecutivamente.',
      ),
    ],
    passwordInvalid: false,
    passwordStrength: null,
  };
}
