/*
 * Checks the menu of five analyses: their order, that listing them asks the server for nothing,
 * and the screen each one opens.
 */
import { expect, test } from 'vitest';
import { buttonNames, fakeServer, openApp, tap } from '../../../test/rig';

/**
 * Feeds both tests, so a new entry is checked for its place and its target alike.
 */
const analyses = [
  ['党员民族分析', 'partyBuild/nationData'],
  ['党员性别分析', 'partyBuild/sexData'],
  ['党员年龄分析', 'partyBuild/AgeData'],
  ['党员学历分析', 'partyBuild/studyDegree'],
  ['党员在岗分析', 'partyBuild/onWork'],
];

test('lists the five analyses in order without a request', async () => {
  const server = fakeServer();
  const app = await openApp('partyBuild/bigDatas');
  expect(buttonNames(app.wrapper.get('nav[aria-label="党员数据分析"]'))).toEqual(
    analyses.map(([label]) => label),
  );
  expect(server.requests).toEqual([]);
});

test.each(analyses)('%s opens %s', async (label, path) => {
  fakeServer();
  const app = await openApp('partyBuild/bigDatas');
  await tap(app.wrapper, label);
  expect(app.screen()).toBe(path);
});
