/*
 * Checks the home page class on its own, without rendering its template. Navigation is replaced by
 * a fake that records page names in `pushed`, the loading fake runs a change at once, and the REST
 * fake answers synchronously with a manager's profile. The store and event bus do real work, so
 * the OTP choice and the profile publication are checked through them.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { of } from 'rxjs';
import { PageName } from '../../page-names';
import { EventBus } from '../../platform/event-bus';
import { KEY_VALUE_STORE, MemoryKeyValueStore } from '../../platform/key-value-store';
import { LoadingService } from '../../providers/util/loading.service';
import { NavigationService } from '../../providers/util/navigation.service';
import { RestService } from '../../services/rest/rest.service';
import { USER_TOPIC } from '../../services/rest/user.service';
import { HomePage } from './home.page';

describe('HomePage', () => {
  let pushed: string[];
  let kv: MemoryKeyValueStore;
  let home: HomePage;

  beforeEach(() => {
    pushed = [];
    kv = new MemoryKeyValueStore();
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE, useValue: kv },
        {
          provide: NavigationService,
          useValue: { push: async (page: PageName) => (pushed.push(page), true) },
        },
        {
          provide: LoadingService,
          useValue: {
            showLoading: async () => undefined,
            hideLoading: async () => undefined,
            // Calls the change straight away and returns its promise, so `open` behaves as if no
            // indicator stood between the tap and the push.
            around: (change: () => Promise<boolean>) => change(),
          },
        },
        { provide: MenuController, useValue: { swipeGesture: async () => undefined } },
        {
          provide: RestService,
          useValue: {
            getDadosUsuario: () => of({ result: { username: 'z1', roleManager: 1, accessVPN: 1 } }),
          },
        },
      ],
    });
    // The page calls `inject` in its field initialisers, which works only inside an injection
    // context.
    home = TestBed.runInInjectionContext(() => new HomePage());
  });

  it.each([
    ['goManagementDelegationPage', 'ManagementDelegationPage'],
    ['goReceivedDelegationsPage', 'ReceivedDelegationsPage'],
    ['gotToHomePage', 'HomePage'],
    ['goResetPasswordService', 'ResetContaServicoPage'],
    ['gotToDashHomePage', 'HomeDashPage'],
  ] as const)('%s pushes %s', (operation, page) => {
    // The call is not awaited: the fakes record the page name before anything yields, so the
    // expectation can follow directly.
    home[operation]();
    expect(pushed).toEqual([page]);
  });

  it.each([
    [true, 'OtpHomePage'],
    [1, 'OtpHomePage'],
    ['true', 'OtpWelcomePage'],
    [false, 'OtpWelcomePage'],
    [undefined, 'OtpWelcomePage'],
  ])('with OTP stored as %j the OTP road opens %s', async (stored, page) => {
    // The undefined row writes nothing, so it covers a missing key rather than a stored undefined.
    if (stored !== undefined) await kv.set('OTP', stored);
    await home.gotwoProtectPasswordOtpPage();
    expect(pushed).toEqual([page]);
  });

  it('publishes the very profile it keeps, so the menu and the cards agree', () => {
    const published: unknown[] = [];
    // The subscription must come before the page is entered, because `of` emits during the call
    // and the publish would be missed.
    TestBed.inject(EventBus).subscribe(USER_TOPIC, (profile) => published.push(profile));
    home.ionViewWillEnter();
    expect(published).toHaveLength(1);
    expect(published[0]).toBe(home.userLoad());
    expect(home.showsVpn()).toBe(true);
    expect(home.showsTeam()).toBe(true);
  });
});
