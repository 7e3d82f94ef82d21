import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import {
  capitals,
  showsManagerBlock,
  statusLabel,
  SubordinateUserDTO,
} from '../../model/subordinate-user.dto';

/**
 * Gives user() an object to return until a parent binds a record, so the template can read its
 * fields without null checks.
 */
const NO_ONE: SubordinateUserDTO = {
  identificator: 0,
  checksum: '',
  username: '',
  fullName: '',
  mail: '',
};

/** One subordinate: picture with status, name, mail, user name and the password's state. */
@Component({
  selector: 'app-subordinate-card',
  template: `
    <div class="subordinate">
      <div class="subordinate__picture">
        <img src="assets/imgs/users.png" alt="" />
        @if (status()) {
          <span class="subordinate__status">{{ status() }}</span>
        }
      </div>
      <div class="subordinate__text">
        <span class="subordinate__name">{{ capitals(user().fullName) }}</span>
        <span class="subordinate__mail">{{ user().mail }}</span>
        <strong class="subordinate__username">{{ user().username }}</strong>
        @if (user().statusPasswordDescription) {
          <span class="subordinate__password">{{ user().statusPasswordDescription }}</span>
        }
      </div>
    </div>
    @if (withManagerBlock() && managerBlock()) {
      <div class="subordinate__manager">
        <p><strong>Nome: </strong>{{ user().username }} - {{ user().fullName }}</p>
        <p><strong>Departamento: </strong>{{ user().directManager?.type }}</p>
        <p>
          <strong>Gestor: </strong>{{ user().directManager?.username }} -
          {{ user().directManager?.fullName }}
        </p>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
      border-bottom: 1px solid var(--ion-color-light-shade);
    }

    .subordinate {
      display: flex;
      gap: 12px;
      align-items: flex-start;
      padding: 12px 0;
      text-align: left;
    }

    .subordinate__picture {
      display: flex;
      flex: 0 0 64px;
      flex-direction: column;
      align-items: center;
      gap: 4px;

      img {
        width: 56px;
        height: 56px;
      }
    }

    .subordinate__status {
      font-size: 0.8125rem;
      color: #555;
    }

    .subordinate__text {
      display: flex;
      flex-direction: column;
      gap: 2px;
      min-width: 0;
      font-size: 0.875rem;
      color: var(--ion-color-dark);
      overflow-wrap: anywhere;
    }

    .subordinate__name {
      font-weight: 600;
    }

    .subordinate__password {
      color: #c00000;
    }

    .subordinate__manager {
      padding: 0 0 12px;
      font-size: 0.875rem;

      p {
        margin: 4px 0;
      }
    }
  `,

  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SubordinateCardComponent {
  readonly user = input<SubordinateUserDTO>(NO_ONE);
  /** The detail card and the profile show the direct manager when the record says so. */
  readonly withManagerBlock = input(false);
  /**
   * A template reaches only members of its class, so the imported function needs this field to be
   * callable there.
   */
  readonly capitals = capitals;
  /**
   * Recomputed when user() gets another object; changing a field of the same object in place does
   * not trigger it.
   */
  readonly status = computed(() => statusLabel(this.user().status));
  /**
   * The record's half of the condition; the parent's half is withManagerBlock, and both must be
   * true. A missing directManager then renders as blanks, because the template reads it with ?.
   */
  readonly managerBlock = computed(() => showsManagerBlock(this.user()));
}
