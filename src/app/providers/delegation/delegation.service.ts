import { inject, Injectable, WritableSignal } from '@angular/core';
import { appConfig } from '../../config/app-config';
import { canEnterDelegation, DelegationDTO, delegatorName } from '../../model/delegation.dto';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { LoadingService } from '../util/loading.service';
import { NavigationService } from '../util/navigation.service';
import { ToastService } from '../util/toast.service';

export const IS_DELEGATE_KEY = 'isDelegate';

/** The keys that an entered delegation keeps in the key-value store. */
export const DELEGATION_KEYS = [
  appConfig.delegationIdKey,
  appConfig.userDelegatorName,
  appConfig.delegator,
  IS_DELEGATE_KEY,
] as const;

/** The delegation being acted on, as stored; nothing stored reads as not entered. */
export interface StoredDelegation {
  delegationId: unknown;
  userDelegatorName: string;
  delegator: unknown;
  isDelegate: unknown;
}

/** The side menu's two lists, which leaving a delegation switches back. */
export interface SideMenuFlags {
  readonly menuAll: WritableSignal<boolean>;
  readonly menuDelegation: WritableSignal<boolean>;
}

/**
 * Entering and leaving a received delegation. The next root opens only once the keys are
 * written or removed, so that no request made from it acts for the wrong person.
 */
@Injectable({ providedIn: 'root' })
export class DelegationService {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly loading = inject(LoadingService);
  private readonly nav = inject(NavigationService);
  private readonly toast = inject(ToastService);

  async read(): Promise<StoredDelegation> {
    const get = (key: string) => this.store.get(key).catch(() => null);
    const [delegationId, name, delegator, isDelegate] = await Promise.all(DELEGATION_KEYS.map(get));
    return {
      delegationId,
      userDelegatorName: name === null || name === undefined ? '' : String(name),
      delegator,
      isDelegate,
    };
  }

  /**
   * "Ger. Equipe": stores the four keys, then makes the delegate's home the only page. A
   * delegation without an id, or not in force, is not entered: nothing is stored.
   */
  async gerenciarEquipe(delegation: DelegationDTO): Promise<boolean> {
    if (!canEnterDelegation(delegation)) return false;
    void this.loading.showLoading();
    try {
      await this.write(delegation);
    } catch {
      await this.remove();
      void this.loading.hideLoading();
      void this.toast.create('Não foi possível entrar na delegação.', false, 3000);
      return false;
    }
    const routed = this.nav.setRoot('HomeDelegatorPage');
    void this.loading.hideLoading();
    return routed;
  }

  /** "Sair da delegação": the full side menu again, the keys gone, the received list as root. */
  async sairDelegacao(menu: SideMenuFlags): Promise<boolean> {
    void this.loading.showLoading();
    menu.menuAll.set(true);
    menu.menuDelegation.set(false);
    await this.remove();
    void this.loading.hideLoading();
    return this.nav.setRoot('ReceivedDelegationsPage');
  }

  private async write(delegation: DelegationDTO): Promise<void> {
    const delegator = delegation.delegator ?? null;
    // Started in this order; the store applies them in the order asked.
    await Promise.all([
      this.store.set(appConfig.delegationIdKey, String(delegation.identificator)),
      this.store.set(appConfig.userDelegatorName, delegatorName(delegation)),
      this.store.set(appConfig.delegator, delegator),
      this.store.set(IS_DELEGATE_KEY, true),
    ]);
  }

  private async remove(): Promise<void> {
    await Promise.allSettled(DELEGATION_KEYS.map((key) => this.store.remove(key)));
  }
}
