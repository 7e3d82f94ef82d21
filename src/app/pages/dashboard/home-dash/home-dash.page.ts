/*
 * Loads six usage reports and turns their tables into the boxes that the template can draw. Each
 * load writes its own record signal and its own place in the shared failed list; the computed
 * boxes follow both, so a reply needs no further step to reach the view. Opening the page and
 * pulling to refresh both go through startAll, which opens a new round before it sends the six
 * requests. The round number is what lets several failures of one round give a single toast.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  OnInit,
  signal,
  WritableSignal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { ArcElement, Legend, PieController, Tooltip } from 'chart.js';
import { BaseChartDirective, provideCharts } from 'ng2-charts';
import { failureInfo, InfoError } from '../../../model/info';
import { failureToastText } from '../../../model/rest-failure';
import { LoadingService } from '../../../providers/util/loading.service';
import { NavigationService } from '../../../providers/util/navigation.service';
import { ToastService } from '../../../providers/util/toast.service';
import { RestService } from '../../../services/rest/rest.service';
import { MenuPage } from '../../menu/menu.page';
import {
  chartHelper,
  chartItems,
  ChartRecord,
  DASHBOARD_CHARTS,
  emptyChart,
  PIE_OPTIONS,
  pieData,
} from '../dashboard-charts';

const TITLE = 'MEUS DASHBOARDS';

/** Six usage reports, one pie each; the chart kit comes with this page only. */
@Component({
  selector: 'page-home-dash',
  templateUrl: 'home-dash.page.html',
  styleUrl: 'home-dash.page.scss',
  imports: [IonContent, IonRefresher, IonRefresherContent, BaseChartDirective, MenuPage],
  providers: [provideCharts({ registerables: [PieController, ArcElement, Legend, Tooltip] })],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomeDashPage implements OnInit {
  private readonly rest = inject(RestService);
  private readonly loading = inject(LoadingService);
  private readonly toast = inject(ToastService);
  private readonly nav = inject(NavigationService);

  readonly chart01Data = signal(emptyChart(DASHBOARD_CHARTS[0]));
  readonly chart02Data = signal(emptyChart(DASHBOARD_CHARTS[1]));
  readonly chart03Data = signal(emptyChart(DASHBOARD_CHARTS[2]));
  readonly chart04Data = signal(emptyChart(DASHBOARD_CHARTS[3]));
  readonly chart05Data = signal(emptyChart(DASHBOARD_CHARTS[4]));
  readonly chart06Data = signal(emptyChart(DASHBOARD_CHARTS[5]));
  /**
   * Position i belongs to DASHBOARD_CHARTS[i], and startChart finds a record by type - 1, so this
   * order, that of the chart list and the types 1 to 6 must change together.
   */
  private readonly records: readonly WritableSignal<ChartRecord>[] = [
    this.chart01Data,
    this.chart02Data,
    this.chart03Data,
    this.chart04Data,
    this.chart05Data,
    this.chart06Data,
  ];

  /** Whether each chart's latest load failed; the page says so in its box. */
  private readonly failed = signal<readonly boolean[]>(DASHBOARD_CHARTS.map(() => false));

  /**
   * Reads all six records and the failed list, so one reply rebuilds every box. The slice(1)
   * leaves out the header row, which is no slice of the pie.
   */
  readonly boxes = computed(() =>
    DASHBOARD_CHARTS.map((chart, i) => {
      const record = this.records[i]();
      return {
        title: chart.title,
        slices: record.dataTable.slice(1).map(([label]) => label),
        data: pieData(record),
        failed: this.failed()[i],
      };
    }),
  );
  readonly pieOptions = PIE_OPTIONS;

  /** The error record of the latest failed load. */
  lastError?: InfoError;
  /** Each round of six loads reports its failures once. */
  private round = 0;
  /**
   * Starts equal to round, which is harmless because startAll raises round to 1 before the first
   * request goes out.
   */
  private reportedRound = 0;

  ngOnInit(): void {
    void this.loading.showLoading();
    this.startAll();
    void this.loading.hideLoading();
  }

  /**
   * The refresher closes two seconds after the loads start, whether or not the replies have come,
   * so a slow report does not hold it open.
   */
  doRefresh(event: Event): void {
    const refresher = event.target as HTMLIonRefresherElement;
    this.startAll();
    setTimeout(() => void refresher.complete(), 2000);
  }

  /**
   * Called by itself, a chart's start joins the current round: if that round has already shown its
   * toast, a failure here only marks the box and updates lastError.
   */
  startChart01(): void {
    this.startChart(1);
  }

  startChart02(): void {
    this.startChart(2);
  }

  startChart03(): void {
    this.startChart(3);
  }

  startChart04(): void {
    this.startChart(4);
  }

  startChart05(): void {
    this.startChart(5);
  }

  startChart06(): void {
    this.startChart(6);
  }

  // Destinations that no control offers.

  goToDashDefault(): void {
    void this.nav.push('DashPadraoPage');
  }

  goToSalaSust(): void {
    void this.nav.push('DashTvSalaSustentavelPage');
  }

  goToDashLegal(): void {
    void this.nav.push('DashLegalPage');
  }

  goToTVsVorn(): void {
    void this.nav.push('DashTvsVornPage');
  }

  /**
   * The count must rise before the first start, since each startChart copies it at once.
   */
  private startAll(): void {
    this.round++;
    this.startChart01();
    this.startChart02();
    this.startChart03();
    this.startChart04();
    this.startChart05();
    this.startChart06();
  }

  private startChart(type: number): void {
    // Copied now because a refresh may raise this.round before the reply comes; the failure then
    // still carries the number of the round that sent it.
    const round = this.round;
    const record = this.records[type - 1];
    this.rest.getDashboardData(type).subscribe({
      next: (reply) => {
        // Any reply clears the mark, even one that carries no list and so changes no slice.
        this.markFailed(type, false);
        const items = chartItems(reply);
        // An empty list passes this test and resets the table to its header row; only undefined
        // keeps the former slices. The current record goes in because chartHelper takes the header
        // row and the options from it.
        if (items) record.set(chartHelper(items, record()));
      },
      // The chart keeps what it showed; the page says once per round that something failed.
      error: (failure: unknown) => {
        // The mark and lastError are set before the round test below, so a failure that gives no
        // toast still shows in its box.
        this.markFailed(type, true);
        this.lastError = failureInfo(TITLE, 'Ocorreu um erro.', failure);
        // Suppose reports 3 and 5 fail in round 1: the first finds reportedRound at 0, sets it to
        // 1 and shows the toast; the second finds 1 and stops here.
        if (this.reportedRound === round) return;
        this.reportedRound = round;
        const text = failureToastText('Ocorreu um erro ao carregar os dashboards.', failure);
        void this.toast.create(text, false, 4000);
      },
    });
  }

  /**
   * Builds a new array instead of writing into the old one, because a signal notifies its readers
   * only when it gets a different value. For type 3 the entry at index 2 changes and the others
   * are carried over.
   */
  private markFailed(type: number, failed: boolean): void {
    this.failed.update((all) => all.map((was, i) => (i === type - 1 ? failed : was)));
  }
}
