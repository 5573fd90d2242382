/*
 * Drives the home screen on a fake clock against a fake server and reads from the page which
 * banner slide is shown. The tests open the home, answer some or all of its requests, move the
 * clock on and compare the slide. Between them they cover turning while a request hangs, the pause
 * after a touch in 长辈版, and its absence in the usual look.
 */
import { describe, expect, test, vi } from 'vitest';
import { fakeHost, fakeServer, openApp, settle } from '../../../test/rig';
import { deviceStore } from '../../frame/stores';

const shownSlide = () =>
  document.querySelector('.banner-dot[aria-current="true"]')?.getAttribute('aria-label');

async function later(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}

describe('banner carousel', () => {
  test('turns every 5000 ms and loads its other slides while a request of the home hangs, whose late reply still draws', async () => {
    vi.useFakeTimers();
    fakeHost();
    const server = fakeServer();
    await openApp('index');
    await server.respond('listInformation', { resultCode: 200, dataList: [] });
    await server.respond('listInformation', { resultCode: 200, dataList: [] });
    // The notice request stays open from here until the end, so everything the carousel does in
    // between happens without its reply.
    expect(server.unanswered('listNotice')).toBe(1);
    expect(document.querySelectorAll('.banner img')).toHaveLength(1);

    await later(4000);
    expect(document.querySelectorAll('.banner img').length).toBeGreaterThan(1);
    const seen = [shownSlide()];
    // Four turns pass all four slides and wrap round to the first.
    for (let turn = 0; turn < 4; turn += 1) {
      await later(5000);
      seen.push(shownSlide());
    }
    expect(seen).toEqual(['第1张', '第2张', '第3张', '第4张', '第1张']);

    await server.respond('listNotice', { resultCode: 200, dataList: [{ content: '冬训通知' }] });
    expect(document.querySelector('.marquee')?.textContent).toContain('冬训通知');
  });

  // The home, its requests answered, the carousel's code loaded and turning; slide 1 shown.
  async function turningHome() {
    vi.useFakeTimers();
    fakeHost();
    const server = fakeServer();
    await openApp('index');
    for (const operation of ['listInformation', 'listInformation', 'listNotice']) {
      await server.respond(operation, { resultCode: 200, dataList: [] });
    }
    await later(1000);
    expect(shownSlide()).toBe('第1张');
  }

  const touch = (type: 'pointerdown' | 'pointerup') =>
    document.querySelector('.banner')?.dispatchEvent(new Event(type, { bubbles: true }));

  test('in 长辈版 it stands still while touched and for 10 s after the finger lifts, then turns again', async () => {
    deviceStore.set('elderMode', 'on');
    await turningHome();
    touch('pointerdown');
    // Long enough for six turns, had the touch not stopped them.
    await later(30_000);
    expect(shownSlide()).toBe('第1张');
    touch('pointerup');
    await later(9_000);
    // A second touch within the 10 s starts them afresh from its own release.
    touch('pointerdown');
    touch('pointerup');
    // Fourteen seconds after the second release: ten of rest and four of the next 5 s interval, so
    // no turn yet. Counted from the first release it would be 23 s, past the turn due at 15 s.
    await later(9_000 + 5_000);
    expect(shownSlide()).toBe('第1张');
    await later(1_000 + 5_000);
    expect(shownSlide()).toBe('第2张');
  });

  test('in the usual look a touch does not hold it', async () => {
    await turningHome();
    touch('pointerdown');
    touch('pointerup');
    // A held carousel would need 15 s from the release to turn, so slide 2 after 5 s shows there
    // was no pause.
    await later(5_000);
    expect(shownSlide()).toBe('第2张');
  });
});
