/*
 * Checks the dashboard as drawn, against figures written out here and not imported from the
 * content module, so a changed figure there has to be changed here as well. openDashboard opens
 * the screen on a fake server whose request list must stay empty and returns small readers of the
 * panels and tabs. The tests then go through the structure columns, the region tabs, the link to
 * the analyses menu, the growth chart and the dues table.
 */
import { describe, expect, test } from 'vitest';
import { buttons, fakeServer, openApp, tap } from '../../../test/rig';

async function openDashboard() {
  const server = fakeServer();
  const app = await openApp('partyBuild/bigData');
  // A function and not a stored list, so that it reads the page as it stands at each call and can
  // be compared before and after a tap.
  const panels = () => app.wrapper.findAll('.panel').map((panel) => panel.text());
  const tabs = () => buttons(app.wrapper.get('nav[aria-label="地区"]'));
  // Lists every tab that is marked, so a result with one name also proves that no other tab kept
  // its mark.
  const marked = () =>
    tabs()
      .filter((tab) => tab.attributes('aria-current') === 'true')
      .map((tab) => tab.text());
  return { server, app, panels, tabs, marked };
}

describe('party-building dashboard', () => {
  test('draws its fixed figures without a request', async () => {
    const { server, app } = await openDashboard();
    expect(server.requests).toEqual([]);
    expect(app.wrapper.findAll('.figure').map((figure) => figure.text())).toEqual([
      '总数:3200',
      '男:2200',
      '女:1000',
    ]);
    // Picks a column by its heading and returns one array of cell texts per row; a missing heading
    // makes the test throw.
    const column = (title: string) =>
      app.wrapper
        .findAll('.structure-column')
        .find((section) => section.get('h3').text() === title)!
        .findAll('.structure-row')
        .map((row) => row.findAll('span').map((cell) => cell.text()));
    expect(column('年龄区间')).toEqual(Array(4).fill(['35岁以下', '1860人(50%)']));
    expect(column('学历区间')).toEqual(['博士', '硕士', '本科', '专科'].map((band) => [band, '1860人(50%)']));
  });

  test('seven region tabs without a carousel, the first marked; a tap marks that tab alone and changes no figure', async () => {
    const { app, tabs, marked, panels } = await openDashboard();
    expect(app.wrapper.find('.banner').exists()).toBe(false);
    expect(tabs().map((tab) => tab.text())).toEqual([
      '城关区',
      '七里河区',
      '西固区',
      '安宁区',
      '红古区',
      '永登县',
      '皋兰县',
    ]);
    expect(marked()).toEqual(['城关区']);
    // Taken before any tap and compared at the end, since choosing a region moves the mark but
    // leaves the figures alone.
    const before = panels();
    await tabs()[6]!.trigger('click');
    expect(marked()).toEqual(['皋兰县']);
    await tabs()[1]!.trigger('click');
    expect(marked()).toEqual(['七里河区']);
    expect(panels()).toEqual(before);
  });

  test('党员数据分析 under the figures opens the analyses menu', async () => {
    const { app } = await openDashboard();
    await tap(app.wrapper, '党员数据分析');
    expect(app.screen()).toBe('partyBuild/bigDatas');
  });

  test('the growth chart: five groups of three bars growing one after another', async () => {
    const { app } = await openDashboard();
    expect(app.wrapper.findAll('.growth-axis li').map((label) => label.text())).toEqual([
      '300',
      '200',
      '100',
      '50',
      '0',
    ]);
    const groups = app.wrapper.findAll('.growth-group');
    expect(groups.map((group) => group.attributes('aria-label'))).toEqual([
      '城关区',
      '七里河区',
      '西固区',
      '安宁区',
      '红古区',
    ]);
    const bars = app.wrapper.findAll<HTMLElement>('.growth-bar').map((bar) => bar.element);
    expect(bars.map((bar) => bar.style.height)).toEqual(
      ['51', '71', '13', '76', '86', '22', '78', '72', '36', '44', '64', '59', '28', '33', '94'].map(
        (h) => `${h}%`,
      ),
    );
    // Each label is 80 times the bar's height: 51 percent gives 4080 and 13 percent gives 1040.
    expect(bars.map((bar) => bar.textContent)).toEqual([
      '4080',
      '5680',
      '1040',
      '6080',
      '6880',
      '1760',
      '6240',
      '5760',
      '2880',
      '3520',
      '5120',
      '4720',
      '2240',
      '2640',
      '7520',
    ]);
    expect(bars.slice(0, 3).map((bar) => bar.style.background)).toEqual(['#fcc907', '#5aad62', '#278df7']);
    // Colours go by position within the group. Index 14 is 4 × 3 + 2, the third bar of the fifth
    // group, so it has the third colour.
    expect(bars[14]!.style.background).toBe('#278df7');
    // n starts at 0 here, while the content numbers its bars from 1, hence 3 + n in place of 2 +
    // n. The first bar waits 0.3 s and the last, with n = 14, 1.7 s.
    expect(bars.map((bar) => bar.style.transitionDelay)).toEqual(
      Array.from({ length: 15 }, (_, n) => `${(3 + n) / 10}s`),
    );
    // The set folds equal durations together, so a single entry means all the bars share it.
    expect(new Set(bars.map((bar) => bar.style.transitionDuration))).toEqual(new Set(['0.4s']));
    expect(app.wrapper.get('.growth-plot').classes()).toContain('grown');
  });

  test('the dues table: ten rows, rising rates marked up, falling ones down', async () => {
    const { app } = await openDashboard();
    const rows = app.wrapper
      .findAll('.dues tr')
      .map((row) => row.findAll('th, td').map((cell) => cell.text()));
    expect(rows[0]).toEqual(['地区', '应缴金额', '实缴金额', '增长率']);
    // One header row and ten regions, so rows[1] is the first region.
    expect(rows).toHaveLength(11);
    expect(rows[1]).toEqual(['城关区', '78万', '78万', '11%↑上升']);
    expect(rows[3]).toEqual(['西固区', '70万', '70万', '3.6%↓下降']);
    const rates = app.wrapper.findAll('.dues td.rate');
    // Follows the table's order, with the falling rates in the third, seventh, eighth and ninth
    // rows.
    expect(rates.map((rate) => rate.classes('rising'))).toEqual([
      true,
      true,
      false,
      true,
      true,
      true,
      false,
      false,
      false,
      true,
    ]);
  });
});
