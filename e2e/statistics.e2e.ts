/*
 * Drives the demo site in a browser to prove two things about the built app: the home page loads
 * without requesting the chart chunk, and the age analysis requests it later and paints its bars.
 * The chunk's file name is found by searching the built assets, then compared with the script
 * addresses recorded from the page's own requests.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { distDir, phoneContext, useDemoBrowser, watchErrors } from './harness';

const demo = useDemoBrowser();

/** The built chunk that holds the chart kit, known by the instance key the kit puts on chart containers. */
function chartKitChunk(): string {
  const found = readdirSync(`${distDir}/assets`).filter(
    (name) =>
      name.endsWith('.js') &&
      readFileSync(`${distDir}/assets/${name}`, 'utf8').includes('_echarts_instance_'),
  );
  // The test compares a single file name, so no match, or a marker spread over two chunks, fails
  // here rather than making the later checks meaningless.
  expect(found).toHaveLength(1);
  return found[0]!;
}

// Whether some pixel of the chart's canvas has the bar colour #3398DB.
function barColourDrawn(): boolean {
  const canvas = document.querySelector<HTMLCanvasElement>('.chart-area canvas');
  const pixels = canvas?.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data;
  if (!pixels) return false;
  // Pixels come as four bytes each (red, green, blue, alpha), hence the step of 4; alpha is not
  // compared. The function runs inside the page, so it can use nothing from this module.
  for (let at = 0; at < pixels.length; at += 4) {
    if (pixels[at] === 0x33 && pixels[at + 1] === 0x98 && pixels[at + 2] === 0xdb) return true;
  }
  return false;
}

describe('membership charts', () => {
  test('the home fetches no chart code; the age analysis then draws its bars on a canvas', async () => {
    const page = await (await phoneContext(demo.browser)).newPage();
    const errors = watchErrors(page);
    const scripts: string[] = [];
    // Attached before the first navigation, so the scripts of the initial load are recorded too.
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(request.url());
    });
    await page.goto(`${demo.site.url}index.html#/index`);
    await page.getByRole('heading', { name: '党建要闻' }).waitFor();
    // The next check is that something did not happen, so late requests get time to show up first.
    await page.waitForLoadState('networkidle');
    const kit = chartKitChunk();
    expect(scripts.some((url) => url.endsWith(kit))).toBe(false);

    await page.evaluate(() => (location.hash = '#/partyBuild/bigDatas'));
    await page.getByRole('button', { name: '党员年龄分析' }).click();
    const chart = page.locator('.chart-area[role="img"]');
    await expect.poll(() => chart.getAttribute('aria-label')).toMatch(/^党员年龄分析：35岁以下\d+人；/);
    await expect.poll(() => page.evaluate(barColourDrawn)).toBe(true);
    expect(scripts.some((url) => url.endsWith(kit))).toBe(true);
    expect(errors).toEqual([]);
  });
});
