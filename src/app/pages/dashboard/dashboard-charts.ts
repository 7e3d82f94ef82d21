import { isRecord, usableEntries } from '../../model/reply-entries';
import type { ChartData, ChartOptions } from 'chart.js';

/** One slice of a report: who or what, and how many. */
export interface ChartItemDTO {
  label?: unknown;
  total?: unknown;
}

export type DataTableRow = readonly [string, string | number];

/** What the page keeps of a chart: its kind, its options and its table (header row first). */
export interface ChartRecord {
  readonly chartType: 'PieChart';
  readonly options: typeof CHART_OPTIONS;
  readonly dataTable: readonly DataTableRow[];
}

/** The same for all six: a ring whose hole is a fifth of the radius, legend centred. */
export const CHART_OPTIONS = {
  pieHole: 0.2,
  chartArea: { width: 400, height: 450 },
  fontSize: 14,
  legend: { alignment: 'center', textStyle: { fontSize: 14 } },
} as const;

export interface DashboardChart {
  readonly type: number;
  readonly title: string;
  readonly header: DataTableRow;
}

/** The six reports in screen order; each header row names what its slices are. */
export const DASHBOARD_CHARTS: readonly DashboardChart[] = [
  { type: 1, title: 'Usuários que mais autenticam', header: ['Usuário', 'Total'] },
  { type: 2, title: 'Gestores que mais fazem reset', header: ['Gestor', 'Total'] },
  { type: 3, title: 'Gestores que mais fazem desbloqueio', header: ['Gestor', 'Total'] },
  { type: 4, title: 'IP’s que mais acessam', header: ['IP', 'Total'] },
  { type: 5, title: 'Localidades mais acessadas', header: ['Localidade', 'Total'] },
  { type: 6, title: 'Funcionalidades mais utilizadas', header: ['Funcionalidade', 'Total'] },
];

export function emptyChart(chart: DashboardChart): ChartRecord {
  return { chartType: 'PieChart', options: CHART_OPTIONS, dataTable: [chart.header] };
}

/** The chart's table from a report: its header row, then "label(total)" and the total per item. */
export function chartHelper(items: readonly ChartItemDTO[], record: ChartRecord): ChartRecord {
  const rows = items.map((item): DataTableRow => {
    const total = Number(item.total);
    return [`${String(item.label ?? '')}(${String(item.total ?? '')})`, total];
  });
  return { ...record, dataTable: [record.dataTable[0], ...rows] };
}

/** The report's items when the reply carries a `chartItem` list; only records make slices. */
export function chartItems(reply: unknown): ChartItemDTO[] | undefined {
  const result = isRecord(reply) ? reply['result'] : undefined;
  const items = isRecord(result) ? result['chartItem'] : undefined;
  return Array.isArray(items) ? usableEntries<ChartItemDTO>(items) : undefined;
}

const SLICE_COLOURS = [
  '#4e8ef7',
  '#a35a9f',
  '#f2a33a',
  '#2fb380',
  '#e5534b',
  '#6c6fd1',
  '#39b3c6',
  '#9aa0a6',
];

/** The chart kit's form of a table. */
export function pieData(record: ChartRecord): ChartData<'pie', number[], string> {
  const slices = record.dataTable.slice(1);
  return {
    labels: slices.map(([label]) => label),
    datasets: [
      {
        data: slices.map(([, total]) => Number(total)),
        backgroundColor: slices.map((_, i) => SLICE_COLOURS[i % SLICE_COLOURS.length]),
      },
    ],
  };
}

export const PIE_OPTIONS: ChartOptions<'pie'> = {
  responsive: true,
  maintainAspectRatio: false,
  cutout: `${CHART_OPTIONS.pieHole * 100}%`,
  plugins: {
    legend: {
      position: 'bottom',
      align: 'center',
      labels: { font: { size: CHART_OPTIONS.legend.textStyle.fontSize } },
    },
  },
};
