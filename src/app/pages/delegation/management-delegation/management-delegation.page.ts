import {
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  input,
  OnInit,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '../../../components/form-controls/ion-datetime';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '../../../components/form-controls/ion-searchbar';
import { IonSelect } from '../../../components/form-controls/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { addIcons } from 'ionicons';
import { calendar, chevronForward, ellipsisVertical } from 'ionicons/icons';
import { OneTap } from '../../../providers/util/one-tap';
import { AlertService } from '../../../providers/util/alert.service';
import { LoadingService } from '../../../providers/util/loading.service';
import { NavigationService } from '../../../providers/util/navigation.service';
import { MenuPage } from '../../menu/menu.page';
import { OverlayControllers } from '../../../providers/util/overlay-controllers';

/** Someone the manager may delegate to. */
export interface DelegationCandidate {
  fullName: string;
  mail: string;
  ativado?: boolean;
}

/** A narrowing step of the search, chosen by its `value`. */
export interface CandidateFilter {
  value: string;
  filtro: (people: DelegationCandidate[], text: string) => DelegationCandidate[];
}

export interface HistoryEntry {
  fullName: string;
  start: string;
  end: string;
  avatar: string;
}

/** Sample entries until the delegation history has a source. */
export const HISTORY_SAMPLES: readonly HistoryEntry[] = [
  {
    fullName: 'ANA PAULA MOREIRA',
    start: 'De: 22/12/2017',
    end: 'Até: 19/01/2018',
    avatar: 'assets/icon/users.png',
  },
  {
    fullName: 'BRUNO CÉSAR TAVARES',
    start: 'De: 22/12/2017',
    end: 'Até: 19/01/2018',
    avatar: 'assets/icon/users.png',
  },
  {
    fullName: 'CLARA REGINA DUARTE',
    start: 'De: 22/10/2017',
    end: 'Até: 22/11/2017',
    avatar: 'assets/icon/users_disable.png',
  },
];

export const REASONS = [
  { text: 'Todos', value: 'enable' },
  { text: 'Atestado médico', value: 'mute' },
  { text: 'Férias', value: 'mute_week' },
  { text: 'Licença maternidade', value: 'mute_year' },
] as const;

const fold = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().trim();

/** People whose name or mail holds the text, accents and case aside; everyone for a blank text. */
export function narrowCandidates(
  people: readonly DelegationCandidate[],
  text: string,
): DelegationCandidate[] {
  const wanted = fold(text);
  if (!wanted) return [...people];
  return people.filter((p) => fold(p.fullName).includes(wanted) || fold(p.mail).includes(wanted));
}

let instances = 0;

type DateKey = 'start' | 'end';
const LATEST_DAY = '2016-12-31';
const DATE_FORMAT = new Intl.DateTimeFormat('pt-BR', {
  weekday: 'long',
  month: 'short',
  day: 'numeric',
  year: 'numeric',
  timeZone: 'UTC',
});

/** A picked day ("2016-12-31") as the form shows it: weekday, short month, day and year. */
export function formatPickedDate(day: string): string {
  const date = new Date(`${day.slice(0, 10)}T00:00:00Z`);
  return Number.isNaN(date.getTime()) ? '' : DATE_FORMAT.format(date);
}

/**
 * The delegating side: the manager's delegation history, the form to include one and the
 * people to delegate to. Usable as a page and as an element placed inside another screen.
 */
@Component({
  selector: 'page-management-delegation',
  templateUrl: 'management-delegation.page.html',
  styleUrl: 'management-delegation.page.scss',
  imports: [
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonIcon,
    IonButton,
    IonList,
    IonItem,
    IonLabel,
    IonSelect,
    IonSelectOption,
    IonDatetime,
    IonSearchbar,
    MenuPage,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ManagementDelegationPage implements OnInit {
  private readonly alerts = inject(AlertService);
  private readonly loading = inject(LoadingService);
  private readonly nav = inject(NavigationService);
  private readonly overlays = inject(OverlayControllers);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly taps = new OneTap();

  readonly headerColor = input('#a35a9f');
  readonly contentColor = input('#f4f5f8');
  /** Whether the history section starts open; not set counts as closed. */
  readonly expanded = input<unknown>(undefined);
  readonly historyOpen = signal(false);

  readonly usuarios = signal<DelegationCandidate[]>([]);
  readonly filters = signal<CandidateFilter[]>([]);
  readonly searchValue = signal('');
  readonly shownUsuarios = computed(() => narrowCandidates(this.usuarios(), this.searchValue()));

  readonly history = HISTORY_SAMPLES;
  readonly reasons = REASONS;
  /** The id of this instance's history section. */
  readonly sectionId = `history-${++instances}`;

  readonly pickers = [
    { key: 'start', label: 'Data de Início' },
    { key: 'end', label: 'Data de Término' },
  ] as const;
  /** The pickers offer 2005 to 2016 only, so they start on the last day they offer. */
  readonly dates = signal<Record<DateKey, string>>({ start: LATEST_DAY, end: LATEST_DAY });
  readonly openPicker = signal<DateKey | undefined>(undefined);

  constructor() {
    addIcons({ calendar, chevronForward, ellipsisVertical });
  }

  ngOnInit(): void {
    this.historyOpen.set(!!this.expanded());
  }

  togglePicker(key: DateKey): void {
    this.openPicker.set(this.openPicker() === key ? undefined : key);
  }

  pickDate(key: DateKey, event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (typeof value === 'string') this.dates.set({ ...this.dates(), [key]: value });
  }

  shownDate(key: DateKey): string {
    return formatPickedDate(this.dates()[key]);
  }

  atualizar(event: Event): void {
    const refresher = event.target as HTMLIonRefresherElement;
    this.searchValue.set('');
    this.loadData(() => void refresher.complete(), false, false);
  }

  readonly presentPopover = this.taps.hold(async (event: Event) => {
    const component = await this.nav.component('PropoverDelegationPage');
    const popover = await (
      await this.overlays.popover()
    ).create({
      component,
      event,
      htmlAttributes: { 'aria-label': 'Sobre a delegação' },
    });
    await popover.present();
  });

  toggleAccordion(): void {
    this.historyOpen.set(!this.historyOpen());
  }

  filtrarUsuariosEvent(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.filtrarUsuarios(value ?? '');
  }

  filtrarUsuarios(text: string): void {
    this.loadData(() => this.searchValue.set(text), false, false);
  }

  readonly ativarDelegacaoUsuario = this.taps.hold(async (_person: DelegationCandidate) => {
    // Either answer only closes the question: delegating has no request behind it yet.
    await this.alerts.presentAlertWithCallback('Nomira', 'Você deseja delegar essa pessoa?');
  });

  carregarMais(event: Event): void {
    const scroll = event.target as HTMLIonInfiniteScrollElement;
    this.loadData(() => void scroll.complete(), true, false);
  }

  /** Shows or hides the text of the field "myInput", when the page has one. */
  mostrarSenhar(): void {
    const field = this.host.nativeElement.querySelector<HTMLInputElement>('#myInput');
    if (field) field.type = field.type === 'password' ? 'text' : 'password';
  }

  delegacaoUserAtiva(): void {
    // Nothing to mark until delegations have a source.
  }

  /** Loads the people to delegate to; there is no source yet, so it only completes. */
  loadData(done: () => void, _append = false, indicator = true): void {
    if (indicator) {
      void this.loading.showLoading('Carregando usuários...');
      void this.loading.hideLoading();
    }
    done();
  }
}
