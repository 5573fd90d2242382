/*
 * Follows a member from the practice hub to its list, checking the tiles, the marked tab, the
 * column requested and the onward screens. The hub passes the chosen column to the list through
 * the shared `params` store under `practiceId`.
 */
import { describe, expect, test } from 'vitest';
import { buttons, fakeServer, openApp, tabBar, tap } from '../../test/rig';
import { params } from '../frame/stores';

describe('practice hub', () => {
  test('shows six columns under four banners and marks the 践行 tab', async () => {
    const app = await openApp('practice');
    expect(buttons(app.wrapper, /^第\d张$/)).toHaveLength(4);
    expect(app.wrapper.findAll('.tile-caption').map((caption) => caption.text())).toEqual([
      '本职工作',
      '党组工作',
      '典型事迹',
      '脱贫攻坚',
      '志愿者活动',
      '困难帮扶',
    ]);
    expect(
      tabBar(app.wrapper)
        .findAll('[aria-current="page"]')
        .map((tab) => tab.text()),
    ).toEqual(['践行']);
  });

  test.each([
    ['脱贫攻坚', '5004'],
    ['困难帮扶', '5006'],
  ])('%s stores column %s and its list asks for it', async (caption, code) => {
    const server = fakeServer();
    const app = await openApp('practice');
    // Matches only the start of the name, so a tile may carry more text after its caption.
    await tap(app.wrapper, new RegExp(`^${caption}`));
    expect(params.get('practiceId')).toBe(code);
    expect(app.screen()).toBe('practice/practiceList');
    expect(server.last('listActionContent').query).toContainEqual(['cateCode', code]);
  });

  test('the tab bar reaches the hub from the home', async () => {
    fakeServer();
    const app = await openApp('index');
    await tap(tabBar(app.wrapper), '践行');
    expect(app.screen()).toBe('practice');
    expect(params.get('index')).toBe('3');
  });
});

describe('practice list', () => {
  test('the publish button opens the learning experience screen', async () => {
    fakeServer();
    // The list is opened directly here, so the column a hub tile would have stored is set by hand.
    params.set('practiceId', '5001');
    const app = await openApp('practice/practiceList');
    await tap(app.wrapper, '发布心得');
    expect(app.screen()).toBe('study/learningExperience');
  });
});
