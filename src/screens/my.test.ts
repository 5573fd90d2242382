import { describe, expect, test } from 'vitest';
import { buttons, fakeHost, fakeServer, openApp, tabBar, tap } from '../../test/rig';
import { params } from '../frame/stores';

async function openMine() {
  fakeHost();
  const server = fakeServer();
  const app = await openApp('my');
  const rows = () => buttons(app.wrapper.get('ul'));
  const tapRow = (label: string) => tap(app.wrapper, label);
  return { server, app, rows, tapRow };
}

describe('mine screen', () => {
  test('shows the fixed header and rows, sends nothing and marks its own tab alone', async () => {
    const { server, app, rows } = await openMine();
    expect(app.wrapper.find('.mine-hello').text()).toBe('哈喽');
    expect(app.wrapper.find('.mine-figures').text()).toContain('党员排名188 个');
    expect(app.wrapper.find('.mine-figures').text()).toContain('支部排名99 个');
    expect(rows().map((row) => row.text())).toEqual([
      '消息通知',
      '我的积分',
      '我的审批',
      '我的收藏',
      '扫一扫登录',
      '设置',
    ]);
    expect(server.requests).toEqual([]);
    const current = tabBar(app.wrapper).findAll('[aria-current="page"]');
    expect(current.map((tab) => tab.text())).toEqual(['我的']);
    expect(current[0]!.find('img').attributes('src')).toContain('porsen.png');
  });

  test.each([
    ['消息通知', 'mycenter/mymessage'],
    ['我的积分', 'mycenter/myIntegral'],
    ['我的审批', 'mycenter/myApproval'],
    ['我的收藏', 'mycenter/myCollection'],
    ['设置', 'mycenter/mysetting'],
  ])('%s opens %s', async (label, screen) => {
    const { app, tapRow } = await openMine();
    await tapRow(label);
    expect(app.screen()).toBe(screen);
  });

  test('扫一扫登录 and 修改 do nothing', async () => {
    const { app, tapRow } = await openMine();
    await tapRow('扫一扫登录');
    await tap(app.wrapper, '修改');
    expect(app.screen()).toBe('my');
  });

  test('the tab bar reaches the mine screen from the home and remembers position 4', async () => {
    fakeServer();
    const app = await openApp('index');
    await tap(tabBar(app.wrapper), '我的');
    expect(app.screen()).toBe('my');
    expect(params.get('index')).toBe('4');
  });
});
