/*
 * Runs the two kinds of toast on fake timers and reads back both what is drawn and what the
 * announcer element says. The elder-mode cases store the setting first, because each toast reads
 * it at the moment it is shown.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { closeToast } from 'vant';
import { shownToast } from '../../test/rig';
import { notice, tip } from './notify';
import { deviceStore } from './stores';

const said = () => document.getElementById('frame-announcer')?.textContent;

async function later(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

// A toast another test file left open (the app project shares modules) must not be read as this one.
beforeEach(() => closeToast(true));
afterEach(() => closeToast(true));

describe('toasts', () => {
  test.each([
    ['tip', 2000, tip],
    ['notice', 1000, (text: string) => notice(text)],
  ])('%s goes after %i ms in the usual look, and is said by screen readers', async (_name, ms, show) => {
    vi.useFakeTimers();
    show('已收藏');
    await later(1);
    expect([shownToast(), said()]).toEqual(['已收藏', '已收藏']);
    // One millisecond has already passed, so a `tip` is looked at again after 2001 ms, just past
    // its 2000.
    await later(ms);
    expect(shownToast()).toBeUndefined();
  });

  test.each([
    ['tip', tip],
    ['notice', (text: string) => notice(text)],
  ])('in 长辈版 %s stays 4 s, however short it was asked for, unless tapped', async (_name, show) => {
    vi.useFakeTimers();
    deviceStore.set('elderMode', 'on');
    show('账号或密码错误！');
    // Both asked-for times, 2000 and 1000 ms, are raised to 4000, so the toast still stands at
    // 3900 and is gone at 4100.
    await later(3900);
    expect(shownToast()).toBe('账号或密码错误！');
    await later(200);
    expect(shownToast()).toBeUndefined();

    show('账号或密码错误！');
    await later(1000);
    // Tapped about one second in, long before the 4000 ms run out, so only the tap can have taken
    // it away.
    document.querySelector<HTMLElement>('.van-toast')?.click();
    await later(1);
    expect(shownToast()).toBeUndefined();
  });

  test('the same words said twice are a new announcement each time', () => {
    tip('删除失败，请稍后重试');
    const first = document.querySelector('#frame-announcer p');
    tip('删除失败，请稍后重试');
    const second = document.querySelector('#frame-announcer p');
    // The first paragraph must have left the document: a new element was put in, not the old one
    // given the same text.
    expect([first?.isConnected, second?.textContent]).toEqual([false, '删除失败，请稍后重试']);
  });
});
