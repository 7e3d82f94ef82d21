import { CharacterValidator } from '../../providers/character-validator/character-validator';
import { PasswordPolicyItem } from './employee-password-policy';

export const ICON_ERROR = 'x_32.png';
export const ICON_SUCCESS = 'c_32.png';

type Validator = Pick<
  CharacterValidator,
  'getListClearKeyPolicy' | 'getListValidKeyPolicy' | 'getListInvalidKeyPolicy'
> & { validate(password: string): void };

/** The first line that stands for the key, if any. */
export function getItemPolicy(
  items: readonly PasswordPolicyItem[],
  key: string,
): PasswordPolicyItem | undefined {
  return items.find((item) => item.keyMessage === key);
}

/** Gives each key's line the icon; a key that has no line is passed over. */
export function updateKeys(
  items: readonly PasswordPolicyItem[],
  keys: readonly string[],
  icon: string | undefined,
): void {
  for (const key of keys) {
    const item = getItemPolicy(items, key);
    if (item) item.icon = icon;
  }
}

/**
 * Runs the validators in the given order over the text and sets the icon of every line whose
 * key one of them filed. Returns how many keys were invalid, those without a line included.
 */
export function checkPassword(
  validators: readonly Validator[],
  items: readonly PasswordPolicyItem[],
  password: string,
): number {
  let totalError = 0;
  for (const validator of validators) {
    validator.validate(password);
    totalError += validator.getListInvalidKeyPolicy().length;
    updateKeys(items, validator.getListClearKeyPolicy(), undefined);
    updateKeys(items, validator.getListInvalidKeyPolicy(), ICON_ERROR);
    updateKeys(items, validator.getListValidKeyPolicy(), ICON_SUCCESS);
  }
  return totalError;
}

/** Where a line's icon is found: the empty icon while it has none. */
export function iconPath(item: PasswordPolicyItem): string {
  return `./assets/icon/${item.icon ?? 'blank.png'}`;
}

/** What a line's icon says, for a screen reader: nothing while the field is empty. */
export function ruleState(item: PasswordPolicyItem): string {
  if (item.icon === ICON_SUCCESS) return ' Atendida.';
  if (item.icon === ICON_ERROR) return ' Não atendida.';
  return '';
}
