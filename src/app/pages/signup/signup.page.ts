/*
 * Backs a registration form with one plain account object that starts blank for each page
 * instance. The markup comes from the page's own template, while the styles are those of the
 * settings page. Translation is provided at component level.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { provideTranslation } from '../../providers/util/translation';

export interface SignupAccount {
  name: string;
  email: string;
  password: string;
}

/** A sign-up form; it opens empty and sends nothing. Its fields are the browser's own. */
@Component({
  selector: 'page-signup',
  templateUrl: 'signup.page.html',
  styleUrl: '../settings/settings.page.scss',
  providers: [provideTranslation()],
  imports: [
    FormsModule,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonButton,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SignupPage {
  /**
   * The readonly modifier fixes the reference only: name, email and password stay writable, as
   * two-way form bindings need. These are plain properties, not signals, so writing one does not
   * by itself mark this OnPush page for a repaint.
   */
  readonly account: SignupAccount = { name: '', email: '', password: '' };

  doSignup(): void {
    // No account service stands behind this form.
  }
}
