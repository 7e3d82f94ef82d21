import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  input,
  signal,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { SettingsRecord, SettingsStore } from '../../providers/settings/settings.store';
import { PageName } from '../../page-names';
import { OneTap } from '../../providers/util/one-tap';
import { NavigationService } from '../../providers/util/navigation.service';
import { provideTranslation } from '../../providers/util/translation';

/** Controls of each form, by the keys of the settings record they edit. */
const FORM_KEYS: Record<string, readonly string[]> = {
  main: ['option1', 'option2', 'option3'],
  profile: ['option4'],
};

/**
 * A settings form kept in the settings store; "profile" is a nested page of its own. Its fields
 * are the browser's own, which keeps Ionic's form components out of the app's first download.
 */
@Component({
  selector: 'page-settings',
  templateUrl: 'settings.page.html',
  styleUrl: 'settings.page.scss',
  providers: [provideTranslation()],
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsPage {
  private readonly settings = inject(SettingsStore);
  private readonly nav = inject(NavigationService);
  private readonly taps = new OneTap();

  /** Navigation parameters; each replaces the page's own value when given. */
  readonly page = input<unknown>(undefined);
  readonly pageTitleKey = input<unknown>(undefined);

  /** The form shown, "main" unless the navigation says otherwise. */
  readonly formPage = signal<string>('main');
  readonly titleKey = signal('SETTINGS_TITLE');
  readonly profileSettings = { page: 'profile', pageTitleKey: 'SETTINGS_PAGE_PROFILE' };
  readonly subSettings: PageName = 'SettingsPage';
  readonly settingsReady = signal(false);
  readonly form = signal(new FormGroup<Record<string, FormControl<unknown>>>({}));
  options: SettingsRecord = {};
  private changes?: Subscription;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.changes?.unsubscribe());
  }

  /** Each time the page comes to the front, the form is rebuilt from a fresh load. */
  async ionViewWillEnter(): Promise<void> {
    this.changes?.unsubscribe();
    this.form.set(new FormGroup<Record<string, FormControl<unknown>>>({}));
    const page = this.page();
    const titleKey = this.pageTitleKey();
    if (page !== undefined && page !== null) this.formPage.set(String(page));
    if (titleKey !== undefined && titleKey !== null) this.titleKey.set(String(titleKey));

    await this.settings.load();
    this.options = this.settings.allSettings;
    this.settingsReady.set(true);
    this.buildForm();
  }

  readonly openProfileSettings = this.taps.hold(() =>
    this.nav.push(this.subSettings, this.profileSettings),
  );

  private buildForm(): void {
    const controls: Record<string, FormControl<unknown>> = {};
    for (const key of FORM_KEYS[this.formPage()] ?? []) {
      controls[key] = new FormControl<unknown>(this.options[key]);
    }
    const form = new FormGroup(controls);
    this.form.set(form);
    this.changes = form.valueChanges.subscribe(
      (value) => void this.settings.merge(value as SettingsRecord),
    );
  }
}
