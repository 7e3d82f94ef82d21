import { inject, Injectable } from '@angular/core';
import { EventBus } from '../../platform/event-bus';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { profileFromResult, profileMail, USER_TOPIC } from '../../model/profile';
import { UserModel, UserProfile } from '../../model/user';
import { RestService } from './rest.service';

// The profile helpers live with the model, so the root component reads profiles without this client.
export { profileFromResult, profileMail, USER_TOPIC };

/** Event topics on which a loaded profile is published, with the field each one carries. */
export const PROFILE_TOPICS = {
  username: 'data.result.username',
  firstName: 'data.result.firstName',
  mail: 'data.result.user.mail',
  accessVPN: 'data.result.accessVPN',
  roleManager: 'data.result.roleManager',
  roleAdmin: 'data.result.roleAdmin',
} as const;

/**
 * Publishes a loaded profile on `usr` and its fields on their own topics; the role flags too
 * when `withRoles`.
 */
export function publishProfile(events: EventBus, profile: UserProfile, withRoles: boolean): void {
  events.publish(USER_TOPIC, profile);
  events.publish(PROFILE_TOPICS.username, profile.username);
  events.publish(PROFILE_TOPICS.firstName, profile.firstName);
  events.publish(PROFILE_TOPICS.mail, profileMail(profile));
  if (!withRoles) return;
  events.publish(PROFILE_TOPICS.accessVPN, profile.accessVPN);
  events.publish(PROFILE_TOPICS.roleManager, profile.roleManager);
  events.publish(PROFILE_TOPICS.roleAdmin, profile.roleAdmin);
}

/** Loads the signed-in user's profile after a sign-in and publishes it for the side menu. */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly rest = inject(RestService);
  private readonly events = inject(EventBus);
  private readonly store = inject(KEY_VALUE_STORE);
  readonly userSession = new UserModel();

  loadDadosUsuario(): void {
    this.rest.getDadosUsuario().subscribe({
      next: (reply) => {
        const profile = profileFromResult(reply?.result);
        const mail = profileMail(profile);
        publishProfile(this.events, profile, false);
        void this.store.set(USER_TOPIC, profile);
        void this.store.set(PROFILE_TOPICS.username, profile.username);
        void this.store.set(PROFILE_TOPICS.firstName, profile.firstName);
        void this.store.set(PROFILE_TOPICS.mail, mail);
      },
      // A background load reports nothing.
      error: () => undefined,
    });
  }
}
