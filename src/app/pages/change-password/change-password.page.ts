/*
 * Takes a new password and its confirmation, judges the password against the employees' policy at
 * each input and sends it on request. ngOnInit has to run before the first input, because it
 * builds the policy and the rule list and hands the policy to the four validators. From then on
 * each input of the password passes through validateChange, which refreshes the rule icons and the
 * error count, and through validateStrengthBar, which turns that count into the bar and the state
 * of the button. The confirmation stays out of this and is compared only in change, which then
 * opens a success or an error page.
 */
import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { InfoSuccess, failureInfo } from '../../model/info';
import { GeneralCharacterValidator } from '../../providers/character-validator/general-character-validator';
import { LetterCharacterValidator } from '../../providers/character-validator/letter-character-validator';
import { NumericCharacterValidator } from '../../providers/character-validator/numeric-character-validator';
import { PasswordPolicy } from '../../providers/character-validator/password-policy';
import { SpecialCharacterValidator } from '../../providers/character-validator/special-character-validator';
import { LoadingService } from '../../providers/util/loading.service';
import { NavigationService } from '../../providers/util/navigation.service';
import { OneTap, untilHandled } from '../../providers/util/one-tap';
import { ToastService } from '../../providers/util/toast.service';
import { RestService } from '../../services/rest/rest.service';
import { MenuPage } from '../menu/menu.page';
import {
  employeePasswordPolicy,
  employeePasswordPolicyResponse,
  PasswordPolicyItem,
  PasswordPolicyResponse,
} from './employee-password-policy';
import * as check from './password-check';
import { passwordStrength } from './password-strength';
import { SecretFieldComponent } from '../../components/secret-field/secret-field.component';

const TITLE = 'ALTERAR SENHA ZELTO';
const MISMATCH = 'A nova senha e a confirmação devem ser iguais!';
const MISMATCH_TOAST_MS = 8000;

/** Sets a new corporate password, judged rule by rule while it is typed. */
@Component({
  selector: 'page-change-password',
  templateUrl: 'change-password.page.html',
  styleUrl: 'change-password.page.scss',
  imports: [
    SecretFieldComponent,
    IonContent,
    IonButton,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonList,
    IonItem,
    IonLabel,
    MenuPage,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChangePasswordPage implements OnInit {
  private readonly rest = inject(RestService);
  private readonly loading = inject(LoadingService);
  private readonly toast = inject(ToastService);
  private readonly nav = inject(NavigationService);
  private readonly generalCharacterValidator = inject(GeneralCharacterValidator);
  private readonly letterCharacterValidator = inject(LetterCharacterValidator);
  private readonly numericCharacterValidator = inject(NumericCharacterValidator);
  private readonly specialCharacterValidator = inject(SpecialCharacterValidator);

  readonly password = signal('');
  readonly confirmPassword = signal('');
  /**
   * Filled in ngOnInit, not in the constructor; the "!" only quiets the compiler, and an earlier
   * read gives undefined.
   */
  passwordPolicy!: PasswordPolicy;
  passwordPolicyResponse!: PasswordPolicyResponse;
  readonly listItemPasswordPolicies = signal<PasswordPolicyItem[]>([]);
  /**
   * How many rule keys the last check filed as invalid. Keys without a line in the list count too,
   * so the number can be higher than the red icons on screen.
   */
  totalError = 0;
  readonly strengthBar = signal(false);
  readonly strengthBarColor = signal('');
  readonly strengthBarText = signal('');
  /** The "Alterar senha" button is enabled. */
  readonly changePassword = signal(false);
  /** Both password fields show their text. */
  readonly isTextFieldType = signal(false);
  isActiveToggleTextPassword = true;
  /** One change at a time: the loading indicator may not cover the button yet. */
  private readonly taps = new OneTap();

  ngOnInit(): void {
    this.passwordPolicy = this.getPasswordPolicy();
    this.passwordPolicyResponse = this.getPasswordPolicyResponse();
    const items = this.passwordPolicyResponse.itemPasswordPolicies;
    // A line without an icon shows the blank picture and tells a screen reader nothing, so the
    // list opens without a verdict.
    for (const item of items) item.icon = undefined;
    this.listItemPasswordPolicies.set(items);
    this.setPolicyValidators();
  }

  /**
   * validate() receives nothing but the text, so each validator must have been given the policy
   * before the first check.
   */
  setPolicyValidators(): void {
    for (const validator of this.validators()) validator.setPasswordPolicy(this.passwordPolicy);
  }

  /**
   * A cleared field may report null or undefined; both become the empty text, which hides the bar
   * and disables the button.
   */
  onPasswordInput(value: string | null | undefined): void {
    const text = value ?? '';
    this.password.set(text);
    this.validateChange(text);
  }

  /**
   * Does not touch the verdict, so the button can be enabled while the two fields still differ;
   * change catches that case.
   */
  onConfirmInput(value: string | null | undefined): void {
    this.confirmPassword.set(value ?? '');
  }

  validateChange(password: string): void {
    const items = this.listItemPasswordPolicies();
    this.totalError = check.checkPassword(this.validators(), items, password);
    // checkPassword writes the icons into the existing items. A signal ignores being set to the
    // array it already holds, so a copy is needed for the view to refresh; the items inside remain
    // the same objects.
    this.listItemPasswordPolicies.set([...items]);
    // Has to follow the check, as it reads the totalError that was just set.
    this.validateStrengthBar(password);
  }

  updateKeys(keys: readonly string[], icon: string | undefined): void {
    check.updateKeys(this.listItemPasswordPolicies(), keys, icon);
  }

  getItemPolicy(key: string): PasswordPolicyItem | undefined {
    return check.getItemPolicy(this.listItemPasswordPolicies(), key);
  }

  getIcon(item: PasswordPolicyItem): string {
    return check.iconPath(item);
  }

  ruleState(item: PasswordPolicyItem): string {
    return check.ruleState(item);
  }

  /**
   * Strength and permission are separate results. With totalError 0, 'Abcdefg2' has a single
   * capital, matches neither pattern and ranks 'Fraca', yet the button is enabled; 'abCdeFg2' goes
   * from small letters to a capital twice and ranks 'Forte'. With one error either text ranks
   * 'Fraca' and the button is disabled.
   */
  validateStrengthBar(password: string): void {
    const strength = passwordStrength(password, this.totalError, this.passwordPolicy);
    if (!strength) {
      // Colour and word stay as they were, hidden with the bar.
      this.strengthBar.set(false);
      // An empty text must switch the button off here, because the return below skips the line
      // that otherwise decides it.
      this.changePassword.set(false);
      return;
    }
    this.strengthBar.set(true);
    this.changePassword.set(this.totalError === 0);
    this.updateStrengthBar(strength.color, strength.text);
  }

  updateStrengthBar(color: string, text: string): void {
    this.strengthBarColor.set(color);
    this.strengthBarText.set(text);
  }

  /** The keyboard's go/Enter key: the same as the button, and only while it is enabled. */
  onSubmit(): void {
    if (this.changePassword()) void this.change();
  }

  /**
   * The policy is not checked again here: onSubmit relies on the changePassword signal before it
   * calls this. The two fields must match exactly, including upper and lower case.
   */
  readonly change = this.taps.hold(() => {
    // Nothing is sent: the user may mend the field and submit again at once.
    if (this.password() !== this.confirmPassword()) {
      void this.toast.create(MISMATCH, false, MISMATCH_TOAST_MS);
      return undefined;
    }
    // Not awaited, so the request does not wait for the indicator to appear. Both handlers below
    // have to hide it again.
    void this.loading.showLoading();
    return untilHandled(this.rest.changePassword({ newPassword: this.password() }), {
      next: () => {
        // Hidden before the navigation, so that the indicator does not lie over the result page.
        void this.loading.hideLoading();
        const info: InfoSuccess = { title: TITLE, message: 'Senha foi alterada com sucesso!' };
        // The navigation's promise is returned to untilHandled instead of being dropped, as it is
        // in the error handler too.
        return this.nav.push('InformationSuccessPage', { info });
      },
      error: (failure: unknown) => {
        void this.loading.hideLoading();
        const info = failureInfo(TITLE, 'Ocorreu um erro ao efetuar a troca da senha.', failure, {
          withStatus: false,
        });
        return this.nav.push('InformationErrorPage', { info });
      },
    });
  });

  getPasswordPolicy(): PasswordPolicy {
    return employeePasswordPolicy();
  }

  /**
   * Each call gives a new record, so the icons this page writes into the items do not show up in
   * another instance of the page.
   */
  getPasswordPolicyResponse(): PasswordPolicyResponse {
    return employeePasswordPolicyResponse();
  }

  togglePasswordFieldType(): void {
    this.isTextFieldType.update((shown) => !shown);
  }

  toggleTextPassword(): void {
    this.isActiveToggleTextPassword = !this.isActiveToggleTextPassword;
  }

  getType(): 'password' | 'text' {
    return this.isActiveToggleTextPassword ? 'password' : 'text';
  }

  /** In the order the rule list expects them. */
  private validators() {
    // The array is new on each call, but the four validators in it are the same injected instances
    // that received the policy. If two of them file the same key, the later one decides its icon,
    // while an invalid verdict from each adds to the count.
    return [
      this.generalCharacterValidator,
      this.letterCharacterValidator,
      this.numericCharacterValidator,
      this.specialCharacterValidator,
    ] as const;
  }
}
