import { inject, Injectable, Type } from '@angular/core';
import type { IonNav } from '@ionic/angular/ion-nav';
import { PAGE_REGISTRY, PageName } from '../../page-names';
import { FirstPage } from '../../platform/first-page';

export type NavParams = Record<string, unknown>;

/**
 * The app's one navigation stack, owned by the root component. Changes apply in the order they
 * were asked for, even when a later page's code arrives first.
 */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private readonly pages = inject(PAGE_REGISTRY);
  private readonly firstPage = inject(FirstPage);
  private nav?: IonNav;
  private attached!: (nav: IonNav) => void;
  private readonly ready = new Promise<IonNav>((resolve) => (this.attached = resolve));
  private queue: Promise<unknown> = this.ready;

  attach(nav: IonNav): void {
    this.nav = nav;
    this.attached(nav);
  }

  /** Replaces the whole stack by the page. */
  setRoot(page: PageName, params?: NavParams): Promise<boolean> {
    return this.change(page, params, (nav, component, all) => nav.setRoot(component, all));
  }

  push(page: PageName, params?: NavParams): Promise<boolean> {
    return this.change(page, params, (nav, component, all) => nav.push(component, all));
  }

  /** A page's component, for showing it as a modal or a popover. */
  component(page: PageName): Promise<Type<unknown>> {
    return this.pages[page].load();
  }

  pop(): Promise<boolean> {
    return this.enqueue((nav) => nav.pop());
  }

  /**
   * Goes back to the nearest instance of the page on the stack; false, with nothing changed, when
   * the stack holds none.
   */
  popTo(name: PageName): Promise<boolean> {
    const component = this.pages[name].load();
    return this.enqueue(async (nav) => {
      const wanted = await component;
      let view = await nav.getActive();
      while (view && (view = await nav.getPrevious(view))) {
        if (view.component === wanted) return nav.popTo(view);
      }
      return false;
    });
  }

  /** Going back by an edge swipe; off until a page turns it on. */
  async setSwipeBack(enabled: boolean): Promise<void> {
    const nav = await this.ready;
    nav.swipeGesture = enabled;
  }

  /** The component class of the page on top, if any. */
  async activeComponent(): Promise<Type<unknown> | undefined> {
    const view = await this.nav?.getActive();
    return view?.component as Type<unknown> | undefined;
  }

  canGoBack(): Promise<boolean> {
    return this.nav?.canGoBack() ?? Promise.resolve(false);
  }

  private change(
    name: PageName,
    params: NavParams | undefined,
    apply: (nav: IonNav, component: Type<unknown>, params?: NavParams) => Promise<boolean>,
  ): Promise<boolean> {
    const component = this.pages[name].load(); // start fetching the page's code at once
    const changed = this.enqueue(async (nav) => apply(nav, await component, params));
    void changed.finally(() => this.firstPage.pageShown()).catch(() => undefined);
    return changed;
  }

  private enqueue(work: (nav: IonNav) => Promise<boolean>): Promise<boolean> {
    const run = this.queue.then(() => work(this.nav as IonNav));
    this.queue = run.catch(() => false);
    return run.then((done) => done !== false);
  }
}
