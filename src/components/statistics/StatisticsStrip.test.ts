import { expect, test } from 'vitest';
import { mount } from '@vue/test-utils';
import StatisticsStrip from './StatisticsStrip.vue';

test('the first entry starts marked and a tap marks that entry alone', async () => {
  const entries = ['年龄', '性别', '民族', '学历', '状态'].map((label, n) => ({ key: String(n), label }));
  const strip = mount(StatisticsStrip, {
    props: { slides: [{ src: 'a.jpg', alt: '图' }], entries, label: '统计' },
  });
  const marked = () => strip.findAll('.category-entry.active').map((entry) => entry.text());
  expect(marked()).toEqual(['年龄']);
  await strip.findAll('.category-entry')[3]!.trigger('click');
  expect(marked()).toEqual(['学历']);
  expect(strip.emitted('choose')).toEqual([[3]]);
});
