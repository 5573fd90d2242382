/*
 * Opens screens in the whole app against a fake host and server, then reads the document's active
 * element to see where focus went.
 */
import { describe, expect, test } from 'vitest';
import { fakeHost, fakeServer, openApp, settle, tap } from '../../test/rig';
import { openScreen } from './navigation';

const focused = () => {
  const element = document.activeElement;
  return element ? `${element.tagName.toLowerCase()} ${element.textContent?.trim() ?? ''}` : '';
};

describe('focus on opening a screen', () => {
  test('the first screen takes no focus; one opened after it moves focus to its heading', async () => {
    fakeHost();
    fakeServer();
    const app = await openApp('my');
    await settle();
    expect(document.activeElement).toBe(document.body);
    await tap(app.wrapper, '设置');
    await settle();
    expect(focused()).toBe('h1 设置');
    // A heading takes focus from script only with a tabindex; -1 keeps it out of the Tab order.
    expect(document.activeElement?.getAttribute('tabindex')).toBe('-1');
  });

  test('a screen that puts focus in itself keeps it (the exam’s start question)', async () => {
    fakeHost({ user_id: 101 });
    fakeServer();
    await openApp('study');
    openScreen('study/studyExamination');
    await settle();
    // Focus already inside the new screen wins over its heading.
    expect(focused()).toBe('button 是');
  });
});
