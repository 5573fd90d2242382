import { describe, expect, test, vi } from 'vitest';
import { fakeHost, fakeServer, openApp, settle } from '../../../test/rig';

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
    expect(server.unanswered('listNotice')).toBe(1);
    expect(document.querySelectorAll('.banner img')).toHaveLength(1);

    await later(4000);
    expect(document.querySelectorAll('.banner img').length).toBeGreaterThan(1);
    const seen = [shownSlide()];
    for (let turn = 0; turn < 4; turn += 1) {
      await later(5000);
      seen.push(shownSlide());
    }
    expect(seen).toEqual(['第1张', '第2张', '第3张', '第4张', '第1张']);

    await server.respond('listNotice', { resultCode: 200, dataList: [{ content: '冬训通知' }] });
    expect(document.querySelector('.marquee')?.textContent).toContain('冬训通知');
  });
});
