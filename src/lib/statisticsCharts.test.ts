/*
 * Checks the chart options built from statistics rows, without drawing a chart. Counts and shares
 * are tested first, then the age, column and pie builders, each called with a heading and then
 * with rows and a space. toMatchObject ignores extra properties of an object but compares arrays
 * in full length, so a surplus bar or slice fails while unlisted settings pass.
 */
import { describe, expect, test } from 'vitest';
import { ageChart, columnChart, countOf, percentText, pieChart } from './statisticsCharts';
import type { Slice } from './statisticsCharts';

/**
 * One count is text, so the charts must turn '30' into the number 30.
 */
const ageRows = [
  { name: '35岁以下', count: 12 },
  { name: '36至45岁', count: '30' },
  { name: '46至55岁', count: 7 },
];

const space = { textScale: 1, width: 375 };

const sexSlices: [Slice, Slice] = [
  { name: '男性党员', colour: '#5B9BD5' },
  { name: '女性党员', colour: '#ED7D31' },
];

// Anything that is not a whole number of at least 0 counts 0, so one odd row cannot break a chart
// or its total.
describe('member counts', () => {
  test.each([
    [12, 12],
    ['12', 12],
    [' 7 ', 7],
    [0, 0],
    [-3, 0],
    [1.5, 0],
    ['三', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [{ count: 4 }, 0],
  ])('%j counts %d', (value, count) => {
    expect(countOf(value)).toBe(count);
  });

  // The share is rounded in tenths of a percent: 2 of 3 gives 666.7, rounded to 667 and shown as
  // 66.7%. For 1 of 2001 it gives just under 0.5, which rounds to 0.
  test.each([
    [1, 3, '33.3%'],
    [2, 3, '66.7%'],
    [1, 2, '50%'],
    [1, 8, '12.5%'],
    [5, 5, '100%'],
    [0, 5, '0%'],
    [1, 1000, '0.1%'],
    [1, 2001, '0%'],
    [0, 0, '0%'],
  ])('%d of %d is shown as %s', (count, total, text) => {
    expect(percentText(count, total)).toBe(text);
  });
});

describe('age chart', () => {
  test('horizontal bars: reply rows from the origin up, value axis from 0 to 1% beyond the largest', () => {
    expect(ageChart('党员年龄分析')(ageRows, space)).toMatchObject({
      yAxis: { type: 'category', data: ['35岁以下', '36至45岁', '46至55岁'] },
      xAxis: { type: 'value', min: 0, boundaryGap: [0, 0.01] },
      grid: { left: '3%', right: '4%', bottom: '3%', outerBoundsContain: 'axisLabel' },
      tooltip: { trigger: 'axis', axisPointer: { type: 'shadow' } },
      series: [{ type: 'bar', data: [12, 30, 7], itemStyle: { color: '#3398DB' } }],
      aria: {
        enabled: true,
        label: { description: '党员年龄分析：35岁以下12人；36至45岁30人；46至55岁7人。' },
      },
    });
  });

  // The screen reader text must say that there is no data instead of ending after the heading.
  test('a reply without rows still draws both axes, with no bars', () => {
    expect(ageChart('党员年龄分析')([], space)).toMatchObject({
      xAxis: { type: 'value' },
      yAxis: { type: 'category', data: [] },
      series: [{ type: 'bar', data: [] }],
      aria: { label: { description: '党员年龄分析：暂无数据' } },
    });
  });
});

describe('column charts', () => {
  test.each([
    ['nationality', 40],
    ['education', 10],
  ])('%s: vertical bars %d wide in reply order, each showing its value', (_chart, barWidth) => {
    const rows = [
      { name: '汉族', count: 40 },
      { name: '回族', count: 6 },
    ];
    expect(columnChart('党员民族分析', barWidth)(rows, space)).toMatchObject({
      xAxis: { type: 'category', data: ['汉族', '回族'] },
      yAxis: { type: 'value' },
      tooltip: { trigger: 'item' },
      series: [{ type: 'bar', barWidth, data: [40, 6], itemStyle: { color: '#3398DB' } }],
    });
  });

  // A name's band is 70% of the width shared among the bars, rounded down, less 4. Six bars on 375
  // px: 262.5 / 6 gives 43, so 39. Twenty bars on 320 px: 224 / 20 gives 11, so 7, which is raised
  // to the font size of 24.
  test.each([
    ['six levels on a 375 px screen', 6, { textScale: 1, width: 375 }, 39, 12],
    ['one level', 1, { textScale: 1, width: 320 }, 220, 12],
    [
      'many names at double text size: never narrower than one character',
      20,
      { textScale: 2, width: 320 },
      24,
      24,
    ],
  ])('%s: every name shown, wrapped to its band', (_case, count, chartSpace, width, fontSize) => {
    const rows = Array.from({ length: count }, (_, n) => ({ name: `第${n}类`, count: n }));
    expect(columnChart('党员学历分析', 10)(rows, chartSpace)).toMatchObject({
      xAxis: { axisLabel: { interval: 0, width, overflow: 'break', fontSize } },
    });
  });

  // toMatchObject cannot show that a property is absent, so these two are checked by name.
  test('bar charts have no legend and no title inside the chart', () => {
    const option = columnChart('党员学历分析', 10)([{ name: '本科', count: 3 }], space);
    expect(option).not.toHaveProperty('legend');
    expect(option).not.toHaveProperty('title');
  });
});

describe('pie charts', () => {
  // The rows come in the order 女, 男, yet the first slice is still 男性党员 with the value 2: slices
  // take rows by position, and the names in the reply are not looked at.
  test('two slices by position, labelled inside with their shares, legend stacked at the left, no tooltip', () => {
    const rows = [
      { name: '女', count: 2 },
      { name: '男', count: 1 },
    ];
    expect(pieChart('党员性别分析', sexSlices)(rows, space)).toMatchObject({
      tooltip: { show: false },
      legend: { orient: 'vertical', left: 'left', data: ['男性党员', '女性党员'] },
      series: [
        {
          type: 'pie',
          radius: '55%',
          label: { position: 'inside', color: '#000', fontSize: 16, fontWeight: 300 },
          data: [
            { name: '男性党员', value: 2, itemStyle: { color: '#5B9BD5' }, label: { formatter: '66.7%' } },
            { name: '女性党员', value: 1, itemStyle: { color: '#ED7D31' }, label: { formatter: '33.3%' } },
          ],
        },
      ],
      aria: { label: { description: '党员性别分析：男性党员2人，占66.7%；女性党员1人，占33.3%。' } },
    });
  });

  // The shares are 3 of 4 and 1 of 4. If the third row's 4 were part of the total, the first slice
  // would show 37.5% and not 75%.
  test('a third row is neither a slice nor part of the shares', () => {
    const rows = [
      { name: '在岗', count: 3 },
      { name: '非在岗', count: 1 },
      { name: '未知', count: 4 },
    ];
    const slices: [Slice, Slice] = [
      { name: '在岗党员', colour: '#5B9BD5' },
      { name: '非在岗党员', colour: '#ED7D31' },
    ];
    expect(pieChart('党员在岗分析', slices)(rows, space)).toMatchObject({
      series: [
        {
          data: [
            { name: '在岗党员', value: 3, label: { formatter: '75%' } },
            { name: '非在岗党员', value: 1, label: { formatter: '25%' } },
          ],
        },
      ],
    });
  });

  // Each case wraps its rows in one more array, because test.each spreads the outer one into
  // arguments; the cases are no rows and a single row.
  test.each([[[]], [[{ name: '男', count: 5 }]]])('rows %j draw no pie', (rows) => {
    expect(pieChart('党员性别分析', sexSlices)(rows, space)).toBeUndefined();
  });

  // Both counts are 0, so the total is 0 and the division must be skipped; 0 / 0 would put NaN in
  // the labels.
  test('two empty slices show 0% each rather than a broken share', () => {
    const option = pieChart('党员性别分析', sexSlices)([{ count: 0 }, { count: 0 }], space);
    expect(option).toMatchObject({
      series: [{ data: [{ label: { formatter: '0%' } }, { label: { formatter: '0%' } }] }],
    });
  });
});

// At a text scale of 2 the pie labels go from 16 to 32 and the legend and axis texts from 12 to
// 24.
test('chart texts grow with the root font size', () => {
  const rows = [{ count: 1 }, { count: 1 }];
  expect(pieChart('党员性别分析', sexSlices)(rows, { textScale: 2, width: 375 })).toMatchObject({
    series: [{ label: { fontSize: 32 } }],
    legend: { textStyle: { fontSize: 24 } },
  });
  expect(ageChart('党员年龄分析')(ageRows, { textScale: 2, width: 375 })).toMatchObject({
    xAxis: { axisLabel: { fontSize: 24 } },
    yAxis: { axisLabel: { fontSize: 24 } },
  });
});
