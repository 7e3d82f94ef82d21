/*
 * Lists the devices registered to the account, marks the one in hand and sends activate, remove or
 * lock requests for the selected row. The constructor starts two independent loads, the own device
 * id and the list, and `devices` joins them whichever comes first. A selection passes through
 * `more` into `deviceSelected`, which `act` reads when a button is tapped. The three actions share
 * one `OneTap`, and the outcome of a request opens a success or an error page.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '../../components/form-controls/ion-radio-group';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { Observable } from 'rxjs';
import { DEVICE_SERVICES } from '../../platform/device';
import { DeviceDTO, deviceStatusLabel } from '../../model/device.dto';
import { InfoSuccess, failureInfo } from '../../model/info';
import { usableEntries } from '../../model/reply-entries';
import { ResponseDTO } from '../../model/response.dto';
import { LoadingService } from '../../providers/util/loading.service';
import { NavigationService } from '../../providers/util/navigation.service';
import { OneTap, untilHandled } from '../../providers/util/one-tap';
import { RestService } from '../../services/rest/rest.service';
import { MenuPage } from '../menu/menu.page';

const TITLE = 'GERENCIAR DISPOSITIVOS';

/** One row of the list. */
export interface ConnectedDevice {
  /**
   * Radio selection and the actions go by this value, while `id` is what gets compared with the
   * device in hand.
   */
  identificator: DeviceDTO['identificator'];
  id: string;
  model?: string;
  createdDate?: string;
  /** The status label; empty for a code the app does not know. */
  status: string;
}

export function connectedDevice(device: DeviceDTO): ConnectedDevice {
  return {
    identificator: device.identificator,
    id: device.id,
    model: device.model,
    createdDate: device.createdDate,
    status: deviceStatusLabel(device.status),
  };
}

type Action = 'ativar' | 'excluir' | 'bloquear';

/**
 * `Record` over `Action` makes the compiler demand both texts for a newly added action.
 */
const ACTIONS: Record<Action, { done: string; failed: string }> = {
  ativar: {
    done: 'Dispositivo ativado com sucesso!',
    failed: 'Ocorreu um erro ao ativar o dispositivo.',
  },
  excluir: {
    done: 'Dispositivo removido com sucesso!',
    failed: 'Ocorreu um erro ao remover o dispositivo.',
  },
  bloquear: {
    done: 'Dispositivo bloqueado com sucesso!',
    failed: 'Ocorreu um erro ao bloquear o dispositivo.',
  },
};

/** The devices registered to the account: activate, delete or lock any but the one in hand. */
@Component({
  selector: 'page-manage-devices',
  templateUrl: 'manage-devices.page.html',
  styleUrl: 'manage-devices.page.scss',
  imports: [
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonRadioGroup,
    IonItem,
    IonRadio,
    IonFooter,
    IonToolbar,
    IonButton,
    MenuPage,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ManageDevicesPage {
  private readonly rest = inject(RestService);
  private readonly device = inject(DEVICE_SERVICES);
  private readonly loading = inject(LoadingService);
  private readonly nav = inject(NavigationService);
  /**
   * One instance for the three actions: while one is under way, a tap on another is dropped too.
   * It must stand above them, as field initialisers run in order and they call `hold` at once.
   */
  private readonly taps = new OneTap();

  /** The id of the device in hand; rows are marked once both it and the list have come. */
  readonly uniqid = signal<string | undefined>(undefined);
  /**
   * Undefined until a list has loaded successfully, which differs from an empty array: loaded, but
   * without a usable entry.
   */
  private readonly rows = signal<ConnectedDevice[] | undefined>(undefined);
  /**
   * Recomputed when either signal changes, so the id may arrive before or after the rows. `row.id`
   * is turned into text because `uniqid` is text: an id of 7 in the reply still matches '7'.
   */
  readonly devices = computed(() =>
    this.rows()?.map((row) => ({
      ...row,
      isDeviceOnly: this.uniqid() !== undefined && String(row.id) === this.uniqid(),
    })),
  );
  /**
   * Starts true and turns false on a successful reply, even one whose list is empty.
   */
  readonly blanckResult = signal(true);
  readonly btF = signal(false);
  readonly deviceSelected = signal<ConnectedDevice | undefined>(undefined);

  constructor() {
    // If the id cannot be read, `uniqid` stays undefined and no row is marked; the list loads
    // regardless.
    this.device
      .uniqueId()
      .then((id) => this.uniqid.set(String(id)))
      .catch(() => undefined);
    this.listarDevices();
  }

  listarDevices(): void {
    void this.loading.showLoading();
    this.rest.managerConnectedDevices().subscribe({
      next: (reply) => {
        void this.loading.hideLoading();
        // Only a literal `true` counts as success; any other reply leaves the rows as they were.
        if (reply?.success !== true) {
          this.blanckResult.set(true);
          return;
        }
        this.blanckResult.set(false);
        // The actions name a device by its registration's id: an entry without one is no row.
        const list = usableEntries<DeviceDTO>(reply.result, 'identificator');
        this.rows.set(list.map(connectedDevice));
      },
      // The signals keep their values, so after a failed first load `blanckResult` is still true.
      error: () => void this.loading.hideLoading(),
    });
  }

  onSelect(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown } | undefined>).detail?.value;
    // Looked up in `devices()`, not `rows()`, because only there a row carries `isDeviceOnly`.
    // Both sides are compared as text, so 2 and '2' select the same row.
    const row = this.devices()?.find((d) => String(d.identificator) === String(value));
    // Choosing a marked row is ignored, and the earlier selection stays.
    if (row && !row.isDeviceOnly) this.more(row);
  }

  more(row: ConnectedDevice): void {
    this.deviceSelected.set(row);
    this.btF.set(true);
  }

  readonly ativar = this.taps.hold(() => this.act('ativar', (id) => this.rest.activateDevice(id)));

  readonly excluir = this.taps.hold(() => this.act('excluir', (id) => this.rest.removeDevice(id)));

  readonly bloquear = this.taps.hold(() => this.act('bloquear', (id) => this.rest.bloqDevice(id)));

  doRefresh(event: Event): void {
    const refresher = event.target as HTMLIonRefresherElement;
    setTimeout(() => void refresher.complete(), 2000);
  }

  /** The server decides what an action on a row means, whatever the row's status. */
  private async act(
    action: Action,
    send: (identificator: unknown) => Observable<ResponseDTO>,
  ): Promise<void> {
    // Read once at the start, so selecting another row while the request runs does not change its
    // target. Without a selection nothing is sent and no loading indicator appears.
    const row = this.deviceSelected();
    if (!row) return;
    void this.loading.showLoading();
    // Awaited so that the tap hold lasts until the reply has been dealt with.
    await untilHandled(send(row.identificator), {
      next: () => {
        void this.loading.hideLoading();
        const info: InfoSuccess = { title: TITLE, message: ACTIONS[action].done };
        // The navigation's promise is returned so that the wait can cover the opening of the page
        // as well.
        return this.nav.push('InformationSuccessPage', { info });
      },
      error: (failure: unknown) => {
        void this.loading.hideLoading();
        const info = failureInfo(TITLE, ACTIONS[action].failed, failure);
        return this.nav.push('InformationErrorPage', { info });
      },
    });
  }
}
