import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

/** What the OTP token manager is for, at the information icon of its home page. */
@Component({
  selector: 'page-propover-otp',
  templateUrl: 'propover-otp.page.html',
  styleUrl: 'propover-otp.page.scss',
  imports: [IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PropoverOtpPage {}
