/*
 * Opens each statistics screen with the drawing function replaced by a mock, answers its request
 * and checks the container and option passed on for drawing. The tests share one stub chart and
 * one mock, both reset before each test so that call counts start from zero. Later tests follow a
 * drawn chart through window resizes and leaving the screen, and cover replies that must draw
 * nothing.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakeServer, openApp } from '../../../test/rig';
import { drawChart } from './chartKit';

// The canvas itself is the chart kit's business; these tests check what the screens hand it.
vi.mock('./chartKit', () => ({ drawChart: vi.fn() }));

/**
 * Stands in for the chart that drawChart returns, so the tests can count what a screen asks of it.
 */
const drawn = { resize: vi.fn(), dispose: vi.fn() };

beforeEach(() => {
  // The reset also drops the return value, so the stub must be handed back after it; otherwise a
  // screen would get undefined as its chart.
  vi.mocked(drawChart).mockReset().mockReturnValue(drawn);
  drawn.resize.mockReset();
  drawn.dispose.mockReset();
});

afterEach(() => {
  // The root element outlives a test, so a font size set in one would carry over into the next.
  document.documentElement.style.fontSize = '';
});

/**
 * The counts add up to 4, which gives shares of 3/4 = 75% and 1/4 = 25% in the sexData case.
 */
const pair = [
  { name: '甲', count: 3 },
  { name: '乙', count: 1 },
];

/**
 * Each `drawn` is only the part of the option that must match; other option fields are ignored.
 * The bar screens take their categories from the row names, while the two pies label the rows by
 * position: the first row, 甲 with 3, comes out as 男性党员 or 在岗党员.
 */
const screens = [
  {
    path: 'partyBuild/AgeData',
    operation: 'ageStatis',
    heading: '党员年龄分析',
    height: '400px',
    drawn: { yAxis: { data: ['甲', '乙'] }, series: [{ type: 'bar', data: [3, 1] }] },
  },
  {
    path: 'partyBuild/nationData',
    operation: 'nationStatis',
    heading: '党员民族分析',
    height: '400px',
    drawn: { xAxis: { data: ['甲', '乙'] }, series: [{ type: 'bar', barWidth: 40 }] },
  },
  {
    path: 'partyBuild/studyDegree',
    operation: 'educationStatis',
    heading: '党员学历分析',
    height: '400px',
    drawn: { xAxis: { data: ['甲', '乙'] }, series: [{ type: 'bar', barWidth: 10 }] },
  },
  {
    path: 'partyBuild/sexData',
    operation: 'sexStatis',
    heading: '党员性别分析',
    height: '400px',
    drawn: {
      series: [
        {
          data: [
            { name: '男性党员', value: 3, itemStyle: { color: '#5B9BD5' }, label: { formatter: '75%' } },
            { name: '女性党员', value: 1, itemStyle: { color: '#ED7D31' }, label: { formatter: '25%' } },
          ],
        },
      ],
    },
  },
  {
    path: 'partyBuild/onWork',
    operation: 'statusStatis',
    heading: '党员在岗分析',
    height: '300px',
    drawn: {
      series: [
        {
          data: [
            { name: '在岗党员', value: 3 },
            { name: '非在岗党员', value: 1 },
          ],
        },
      ],
    },
  },
];

async function openChart(path: string) {
  const server = fakeServer();
  const app = await openApp(path);
  const area = () => app.wrapper.get<HTMLElement>('.chart-area').element;
  return { server, app, area };
}

describe.each(screens)('$path', (screen) => {
  test('sends its one statistics request with the service account alone and draws the reply once', async () => {
    const { server, app, area } = await openChart(screen.path);
    expect(app.wrapper.get('h2').text()).toBe(screen.heading);
    expect(area().style.height).toBe(screen.height);
    // Comparing the whole list makes an extra request fail as well as an additional or reordered
    // query pair.
    expect(server.requests.map((request) => [request.method, request.path, request.query])).toEqual([
      [
        'GET',
        `/party-data-statistics-front/memberStatis/readonly/${screen.operation}`,
        [
          ['requestUser', 'party-user'],
          ['requestPassword', 'party-secret'],
        ],
      ],
    ]);
    expect(drawChart).not.toHaveBeenCalled();

    await server.respond(screen.operation, { resultCode: 200, dataList: pair });
    expect(drawChart).toHaveBeenCalledTimes(1);
    const [container, option] = vi.mocked(drawChart).mock.calls[0]!;
    // Identity matters here: the chart must go into the very element on the page, whose height was
    // checked above.
    expect(container).toBe(area());
    expect(option).toMatchObject(screen.drawn);
    // A resize must neither draw the chart a second time nor fetch the figures again.
    window.dispatchEvent(new Event('resize'));
    await flushPromises();
    expect(drawChart).toHaveBeenCalledTimes(1);
    expect(server.requests).toHaveLength(1);
  });

  // Both replies carry usable rows, so only the result code can hold the drawing back; a missing
  // code counts as no success.
  test.each([
    ['a reply with another code', { resultCode: 500, dataList: pair }],
    ['a reply without a code', { dataList: pair }],
  ])('%s leaves the chart area empty', async (_case, reply) => {
    const { server, area } = await openChart(screen.path);
    await server.respond(screen.operation, reply);
    expect(drawChart).not.toHaveBeenCalled();
    expect(area().childElementCount).toBe(0);
  });

  test('a failed connection leaves the chart area empty', async () => {
    const { server } = await openChart(screen.path);
    await server.fail(screen.operation);
    expect(drawChart).not.toHaveBeenCalled();
  });
});

describe('a drawn chart', () => {
  test('is resized with the window and disposed when its screen is left, and no longer resized after', async () => {
    const { server, app } = await openChart('partyBuild/AgeData');
    await server.respond('ageStatis', { resultCode: 200, dataList: pair });
    window.dispatchEvent(new Event('resize'));
    expect(drawn.resize).toHaveBeenCalledTimes(1);
    expect(drawn.dispose).not.toHaveBeenCalled();

    // Leaving for another screen is what must free the chart; the resize alone did not dispose it.
    await app.router.push('/partyBuild/bigDatas');
    await flushPromises();
    expect(drawn.dispose).toHaveBeenCalledTimes(1);
    window.dispatchEvent(new Event('resize'));
    // Still 1 after a second resize event, so the screen no longer passes window resizes to the
    // disposed chart.
    expect(drawn.resize).toHaveBeenCalledTimes(1);
  });

  test('a reply arriving after the screen was left draws nothing', async () => {
    const { server, app } = await openChart('partyBuild/nationData');
    // The request is still open when the screen is left, so its reply finds no container to draw
    // into.
    await app.router.push('/partyBuild/bigDatas');
    await flushPromises();
    await server.respond('nationStatis', { resultCode: 200, dataList: pair });
    expect(drawChart).not.toHaveBeenCalled();
  });

  // The pies label their rows by position and need both; one row gives no chart, even with a
  // successful code.
  test.each([
    ['sexData', 'sexStatis'],
    ['onWork', 'statusStatis'],
  ])('%s with a single row draws no pie', async (name, operation) => {
    const { server } = await openChart(`partyBuild/${name}`);
    await server.respond(operation, { resultCode: 200, dataList: [{ name: '男', count: 3 }] });
    expect(drawChart).not.toHaveBeenCalled();
  });

  test('takes its pie label size from the root font size when the reply arrives', async () => {
    document.documentElement.style.fontSize = '32px';
    const { server } = await openChart('partyBuild/sexData');
    await server.respond('sexStatis', { resultCode: 200, dataList: pair });
    // The 32px of the root must arrive as the plain number 32 on the label of the pie series.
    expect(vi.mocked(drawChart).mock.calls[0]?.[1]).toMatchObject({ series: [{ label: { fontSize: 32 } }] });
  });
});
