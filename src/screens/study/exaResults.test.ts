/*
 * Opens the examination result screen with a score in its query and checks the two things it does:
 * judging the score and closing itself after a countdown. `openResult` installs the fake timers
 * before the app opens, so the countdown runs on them and moves when a test advances the time.
 * Calls to the host are recorded in `host.calls`, which shows whether and when the screen was
 * closed.
 */
import { describe, expect, test, vi } from 'vitest';
import { fakeHost, fakeServer, openApp } from '../../../test/rig';

async function openResult(query: string) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  const host = fakeHost();
  fakeServer();
  const app = await openApp(`study/exaResults${query}`);
  const look = () => (app.wrapper.find('.result').classes('fail') ? 'fail' : 'pass');
  const mark = () => app.wrapper.find('.result-mark').attributes('src');
  return { app, host, look, mark, text: (selector: string) => app.wrapper.find(selector).text() };
}

describe('examination result', () => {
  // The scores sit on both sides of each limit: 59 and 60, 84 and 85, 100 and 101. An absent score
  // is judged as 0 and fails, while 101 or a text that is no number gets the opening pass wording.
  // The cut-off escape `%E6%BB` cannot be decoded and has to appear as it was given.
  test.each([
    ['?lastScore=59', '59', 'fail', '好好学习，天天向上！'],
    ['?lastScore=60', '60', 'pass', '表现不错，再接再厉哈！'],
    ['?lastScore=84', '84', 'pass', '表现不错，再接再厉哈！'],
    ['?lastScore=85', '85', 'pass', '俺的目标是满分奥！'],
    ['?lastScore=100', '100', 'pass', '俺的目标是满分奥！'],
    ['?lastScore=101', '101', 'pass', '成绩合格，还可以继续提高哦。'],
    ['', '', 'fail', '好好学习，天天向上！'],
    ['?lastScore=%E6%BB%A1%E5%88%86', '满分', 'pass', '成绩合格，还可以继续提高哦。'],
    ['?lastScore=%E6%BB', '%E6%BB', 'pass', '成绩合格，还可以继续提高哦。'],
    ['?lastScore=%3Cb%3E9%3C%2Fb%3E', '<b>9</b>', 'pass', '成绩合格，还可以继续提高哦。'],
  ])('%s shows the score "%s" with the %s look and %s', async (query, score, look, judgement) => {
    const opened = await openResult(query);
    expect(opened.text('.result-score')).toBe(`您本次的考试成绩为${score}分！`);
    expect(opened.look()).toBe(look);
    expect(opened.mark()).toContain(look === 'pass' ? 'pass' : 'fail');
    expect(opened.text('.result-judgement')).toBe(judgement);
    // A score containing markup must be shown as literal text, so no `b` element may come out of
    // it.
    expect(opened.app.wrapper.find('.result-score b').exists()).toBe(false);
  });

  test('counts down from 6 and closes the screen through the host after six seconds', async () => {
    const { host, text } = await openResult('?lastScore=90');
    // Read before any time passes, this gives the 6; the five steps of the loop add 5 down to 1.
    const shown = [text('.result-redirect')];
    for (let second = 1; second < 6; second += 1) {
      // The async form also lets promise callbacks run, so the page is redrawn before its text is
      // read.
      await vi.advanceTimersByTimeAsync(1000);
      shown.push(text('.result-redirect'));
    }
    expect(shown).toEqual(['6', '5', '4', '3', '2', '1'].map((count) => `${count}秒后页面自动跳转`));
    expect(host.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(host.calls).toEqual(['finshWebView']);
  });

  test('a result screen left early never closes the screen after it', async () => {
    const { host, app } = await openResult('?lastScore=90');
    await app.router.push('/index');
    // Ten seconds is well past the six of the countdown, so a timer that survived leaving the
    // screen would have called the host by now.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(host.calls).toEqual([]);
  });
});
