/*
 * Checks how a report reply becomes a chart table and then pie slices, with plain function calls
 * and no Angular set-up. The cases pin that a refill replaces the rows, that an empty report
 * differs from a reply without a list, and that the header words stay in step with the report
 * types.
 */
import { chartHelper, chartItems, DASHBOARD_CHARTS, emptyChart, pieData } from './dashboard-charts';

describe('dashboard charts', () => {
  const users = emptyChart(DASHBOARD_CHARTS[0]);

  it('turns each item into a slice "label(total)" worth the total, after the header row', () => {
    // The second total is a text on purpose: the label keeps it as it came, while the slice's
    // value is made a number, so '7' ends as "(7)" worth 7.
    const record = chartHelper(
      [
        { label: 'Marina Alves Pereira', total: 12 },
        { label: '189.28.144.17', total: '7' },
      ],
      users,
    );
    expect(record.dataTable).toEqual([
      ['Usuário', 'Total'],
      ['Marina Alves Pereira(12)', 12],
      ['189.28.144.17(7)', 7],
    ]);
    expect(pieData(record).labels).toEqual(['Marina Alves Pereira(12)', '189.28.144.17(7)']);
    expect(pieData(record).datasets[0].data).toEqual([12, 7]);
  });

  it('keeps only the latest reply’s slices, however often it is filled', () => {
    let record = users;
    for (let i = 0; i < 3; i++) record = chartHelper([{ label: 'A', total: i }], record);
    expect(record.dataTable).toEqual([
      ['Usuário', 'Total'],
      ['A(2)', 2],
    ]);
    expect(chartHelper([], record).dataTable).toEqual([['Usuário', 'Total']]);
  });

  // The counts 0 and undefined must stay apart: the page resets a chart for an empty list, but
  // leaves the former slices in place for undefined.
  it.each([
    [{ result: { chartItem: [{ label: 'x', total: 1 }] } }, 1],
    [{ result: { chartItem: [] } }, 0],
    [{ result: { chartItem: [null, 'y', 7, [], { label: 'x', total: 1 }] } }, 1],
    [{ result: { chartItem: 'y' } }, undefined],
    [{ result: [{ chartItem: [] }] }, undefined],
    [{ result: {} }, undefined],
    [{ result: null }, undefined],
    [{ message: 'sem dados' }, undefined],
    [null, undefined],
  ])('reads the items of %j', (reply, count) => {
    expect(chartItems(reply)?.length).toBe(count);
  });

  it('names each chart’s slices as its title does', () => {
    expect(DASHBOARD_CHARTS.map((c) => [c.type, c.header[0]])).toEqual([
      [1, 'Usuário'],
      [2, 'Gestor'],
      [3, 'Gestor'],
      [4, 'IP'],
      [5, 'Localidade'],
      [6, 'Funcionalidade'],
    ]);
  });
});
