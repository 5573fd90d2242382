/*
 * Opens the mine screen through the whole app, on a fake host and a fake server, and checks what
 * it shows and where its rows lead. openMine does the setup and hands back the helpers that read
 * and tap rows; the last test opens the home instead, because it is about arriving by the tab bar.
 */
import { describe, expect, test } from 'vitest';
import { fakeHost, fakeServer, openApp, settle } from '../../test/rig';
import { params } from '../frame/stores';

async function openMine() {
  fakeHost();
  const server = fakeServer();
  const app = await openApp('my');
  // Queried again at each call, so a row is looked up in the page as it stands then.
  const rows = () => app.wrapper.findAll('.menu-row');
  const tapRow = async (label: string) => {
    // Labels must match exactly; one that matches no row throws here instead of letting the test
    // go on without a tap.
    await rows()
      .find((row) => row.text() === label)!
      .trigger('click');
    await settle();
  };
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
    // The figures above are therefore shown without asking the server.
    expect(server.requests).toEqual([]);
    const current = app.wrapper.findAll('.tab[aria-current="page"]');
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
    await app.wrapper.find('.mine-edit').trigger('click');
    await settle();
    expect(app.screen()).toBe('my');
  });

  test('the tab bar reaches the mine screen from the home and remembers position 4', async () => {
    fakeServer();
    const app = await openApp('index');
    // at() counts from 0, so 4 is the fifth tab, and the same position is kept as the text '4'.
    await app.wrapper.findAll('.tab').at(4)!.trigger('click');
    await settle();
    expect(app.screen()).toBe('my');
    expect(params.get('index')).toBe('4');
  });
});
