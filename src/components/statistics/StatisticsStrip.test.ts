/*
 * Mounts the strip alone with five entries and checks that the mark moves on a tap and that the
 * tap is reported to the parent.
 */
import { expect, test } from 'vitest';
import { mount } from '@vue/test-utils';
import { button, buttons } from '../../../test/rig';
import StatisticsStrip from './StatisticsStrip.vue';

test('the first entry starts marked and a tap marks that entry alone', async () => {
  const entries = ['年龄', '性别', '民族', '学历', '状态'].map((label, n) => ({ key: String(n), label }));
  const strip = mount(StatisticsStrip, {
    props: { slides: [{ src: 'a.jpg', alt: '图' }], entries, label: '统计' },
  });
  const marked = () =>
    buttons(strip.get('nav[aria-label="统计"]'))
      .filter((entry) => entry.attributes('aria-current') === 'true')
      .map((entry) => entry.text());
  expect(marked()).toEqual(['年龄']);
  await button(strip, '学历').trigger('click');
  expect(marked()).toEqual(['学历']);
  // 学历 is the fourth entry, so index 3 is emitted, once; the initial mark emits nothing.
  expect(strip.emitted('choose')).toEqual([[3]]);
});
