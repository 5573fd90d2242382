/*
 * Checks the hub's banners and tiles, where each tile leads, and what is left in the shared
 * `params` store on the way. The news tiles open one common screen and tell it their column
 * through `moreId`; the others go to screens of their own and leave that key alone.
 */
import { describe, expect, test } from 'vitest';
import { buttons, fakeHost, fakeServer, openApp, settle, tabBar, tap } from '../../test/rig';
import type { OpenedApp } from '../../test/rig';
import { params } from '../frame/stores';

async function openHub() {
  fakeHost();
  const server = fakeServer();
  const app = await openApp('partyBuilding');
  return { server, app };
}

// A tile is named by its caption and the line under it.
const tiles = (app: OpenedApp) => buttons(app.wrapper.get('nav[aria-label="党建服务"]'));

/**
 * A tile's name is its caption followed by its description, so the pattern is tied to the start
 * and leaves the rest open.
 */
async function tapTile(app: OpenedApp, caption: string) {
  await tap(app.wrapper, new RegExp(`^${caption}`));
}

describe('party building hub', () => {
  test('shows four banners and eight tiles, sends nothing and marks the 党建 tab alone', async () => {
    const { server, app } = await openHub();
    expect(buttons(app.wrapper, /^第\d张$/)).toHaveLength(4);
    // The banners are buttons without links, so they lead nowhere.
    expect(app.wrapper.findAll('.banner a')).toHaveLength(0);
    expect(
      tiles(app).map((tile) => [tile.find('.tile-caption').text(), tile.find('.tile-description').text()]),
    ).toEqual([
      ['党委简介', '方便党员了解上级党委信息'],
      ['组织关系', '组织关系在线转接'],
      ['支部简介', '方便党员了解所在支部信息'],
      ['党费缴纳', '提供党员在线缴纳党费'],
      ['党务公开', '方便党员及时党建情况'],
      ['党组架构', '党组织及党员信息查看'],
      ['支部活动', '支部活动实时了解及参与'],
      ['党建大数据', '辅助决策，提升党的管理'],
    ]);
    // Everything on the hub is fixed content, shown without asking the server.
    expect(server.requests).toEqual([]);
    const current = tabBar(app.wrapper).findAll('[aria-current="page"]');
    expect(current.map((tab) => tab.text())).toEqual(['党建']);
    expect(current[0]!.find('img').attributes('src')).toContain('dang.png');
  });

  test.each([
    ['党委简介', 'partyBuild/partyCommitContro'],
    ['组织关系', 'partyBuild/relation'],
    ['支部简介', 'partyBuild/partyBranChIntro'],
    ['党费缴纳', 'partyBuild/payCost'],
    ['党组架构', 'partyBuild/partyStructure'],
  ])('%s opens %s and writes no column code', async (caption, screen) => {
    const { app } = await openHub();
    await tapTile(app, caption);
    expect(app.screen()).toBe(screen);
    // A code written here could otherwise be picked up later as a column choice.
    expect(params.get('moreId')).toBeUndefined();
  });

  test('党务公开 and then 支部活动 leave moreId holding 4004: the last tile tapped wins', async () => {
    const { server, app } = await openHub();
    await tapTile(app, '党务公开');
    expect(params.get('moreId')).toBe('4002');
    expect(app.screen()).toBe('news/newsMore');
    // The news screen requests the column that the tile has just stored.
    expect(server.last('listInformation').query).toContainEqual(['cateCode', '4002']);
    app.router.back();
    await settle();
    await tapTile(app, '支部活动');
    // Going back does not clear the key; the second tile overwrites it.
    expect(params.get('moreId')).toBe('4004');
    expect(app.screen()).toBe('news/newsMore');
  });

  test('the tab bar reaches the hub and remembers position 2', async () => {
    fakeServer();
    const app = await openApp('index');
    // The tap is limited to the tab bar, so the same words elsewhere on the index screen cannot
    // match.
    await tap(tabBar(app.wrapper), '党建');
    expect(app.screen()).toBe('partyBuilding');
    // The position is kept as text, not as a number.
    expect(params.get('index')).toBe('2');
  });
});
