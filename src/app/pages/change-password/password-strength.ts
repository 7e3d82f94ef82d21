import { PasswordPolicy } from '../../providers/character-validator/password-policy';

export const STRENGTH_BAR_COLOR_STRONG = '#008C23';
export const STRENGTH_BAR_COLOR_MEDIUM = '#F7D422';
export const STRENGTH_BAR_COLOR_WEAK = '#FF8800';
export const STRENGTH_BAR_COLOR_VERYWEAK = '#FF0000';

export interface Strength {
  color: string;
  text: string;
}

/** Whether the policy's pattern is found anywhere in the text; a missing pattern never is. */
function found(pattern: string | null | undefined, text: string): boolean {
  if (typeof pattern !== 'string') return false;
  try {
    return new RegExp(pattern).test(text);
  } catch {
    return false;
  }
}

/**
 * The strength bar's colour and word for a typed text, or null when nothing is typed (the bar
 * is hidden). Only a password that breaks no rule can rank medium or strong.
 */
export function passwordStrength(
  password: string,
  totalError: number,
  policy: Pick<PasswordPolicy, 'regexMediumPassword' | 'regexStrongPassword'>,
): Strength | null {
  if (password.length === 0) return null;
  if (totalError === 0 && found(policy.regexStrongPassword, password)) {
    return { color: STRENGTH_BAR_COLOR_STRONG, text: 'Forte' };
  }
  if (totalError === 0 && found(policy.regexMediumPassword, password)) {
    return { color: STRENGTH_BAR_COLOR_MEDIUM, text: 'Média' };
  }
  if (password.length > 3) return { color: STRENGTH_BAR_COLOR_WEAK, text: 'Fraca' };
  return { color: STRENGTH_BAR_COLOR_VERYWEAK, text: 'Muito Fraca' };
}
