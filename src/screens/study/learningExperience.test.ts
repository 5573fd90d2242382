/*
 * Checks how the learning-experience screen collects pictures, through WeChat's page interface and
 * through a plain file input. Uploads stay unanswered until the test replies, so their order can
 * be watched step by step. The server ids gather in the shared parameter `learningFileImg`, joined
 * by commas, and the add button shows `aria-busy` while a chain of uploads runs. The WeChat tests
 * call `fakeWeChat` before the screen opens, and the interface is removed again after each test.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakeServer, openApp, settle, shownDialog, tap } from '../../../test/rig';
import { params } from '../../frame/stores';

/** WeChat's page interface with the member's picks and the uploads answered by the test. */
function fakeWeChat() {
  const chooses: Record<string, unknown>[] = [];
  // Each upload is kept with its callbacks, so the test decides when and how it ends.
  const uploads: { localId: string; success(result: { serverId: string }): void; fail(): void }[] = [];
  let nextPick: string[] | undefined;
  window.wx = {
    chooseImage(
      options: Record<string, unknown> & { success(result: { localIds: string[] }): void; cancel(): void },
    ) {
      chooses.push(options);
      // The pick is answered at once within the call, so `pick` has to be called before the button
      // is tapped; undefined counts as a cancelled pick.
      if (nextPick) options.success({ localIds: nextPick });
      else options.cancel();
    },
    uploadImage(options: (typeof uploads)[number]) {
      uploads.push(options);
    },
  };
  return {
    chooses,
    pick(localIds: string[] | undefined) {
      nextPick = localIds;
    },
    /** The local ids sent to upload so far, in order. */
    uploaded: () => uploads.map((upload) => upload.localId),
    async succeed(serverId: string) {
      // The last upload is the one still open, because the next starts only after this one has its
      // id. Settling afterwards lets the chain send that next upload.
      uploads.at(-1)!.success({ serverId });
      await settle();
    },
    async fail() {
      uploads.at(-1)!.fail();
      await settle();
    },
  };
}

async function openScreen() {
  const server = fakeServer();
  const app = await openApp('study/learningExperience');
  const addButton = () => app.wrapper.find('button[aria-label="添加图片"]');
  const add = async () => {
    await addButton().trigger('click');
    await settle();
  };
  return { app, server, addButton, add };
}

afterEach(() => {
  // `window.wx` is global, so without this the browser tests would start with WeChat's interface
  // still present.
  delete window.wx;
});

describe('learning experience', () => {
  test('shows the title and text fields, and 立即发布 does nothing whatever they hold', async () => {
    const { app, server } = await openScreen();
    expect(app.wrapper.find('input[type="text"]').attributes('placeholder')).toBe('标题');
    expect(app.wrapper.find('textarea').attributes('placeholder')).toBe('发表您的想法');
    await app.wrapper.find('input[type="text"]').setValue('学习体会');
    await app.wrapper.find('textarea').setValue('收获很大');
    await tap(app.wrapper, '立即发布');
    expect(server.requests).toEqual([]);
    expect(app.screen()).toBe('study/learningExperience');
  });

  describe('inside WeChat', () => {
    test('uploads three picked pictures one after another and keeps their ids joined by ","', async () => {
      const wx = fakeWeChat();
      const { add, addButton } = await openScreen();
      wx.pick(['w1', 'w2', 'w3']);
      await add();
      // A partial match, as the options also carry the `success` and `cancel` callbacks.
      expect(wx.chooses[0]).toMatchObject({
        count: 9,
        sizeType: ['original', 'compressed'],
        sourceType: ['album', 'camera'],
      });
      expect(wx.uploaded()).toEqual(['w1']);
      expect(addButton().attributes('aria-busy')).toBe('true');
      await wx.succeed('s1');
      // Each id is stored as soon as its upload succeeds, not at the end of the chain, which is
      // why a later failure loses none.
      expect(params.get('learningFileImg')).toBe('s1');
      expect(wx.uploaded()).toEqual(['w1', 'w2']);
      await wx.succeed('s2');
      await wx.succeed('s3');
      expect(params.get('learningFileImg')).toBe('s1,s2,s3');
      expect(addButton().attributes('aria-busy')).toBe('false');
    });

    test('a second pick appends its ids after the first pick', async () => {
      const wx = fakeWeChat();
      const { add } = await openScreen();
      wx.pick(['a1', 'a2']);
      await add();
      await wx.succeed('s1');
      await wx.succeed('s2');
      wx.pick(['b1', 'b2']);
      await add();
      await wx.succeed('s3');
      await wx.succeed('s4');
      expect(params.get('learningFileImg')).toBe('s1,s2,s3,s4');
    });

    test('a failed upload ends the chain, keeps the ids so far and frees the button', async () => {
      const wx = fakeWeChat();
      const { add, addButton } = await openScreen();
      wx.pick(['w1', 'w2', 'w3']);
      await add();
      await wx.succeed('s1');
      // The failure comes on w2, so w3 is never sent and s1 stays as the only id.
      await wx.fail();
      expect(wx.uploaded()).toEqual(['w1', 'w2']);
      expect(params.get('learningFileImg')).toBe('s1');
      expect(addButton().attributes('aria-busy')).toBe('false');
    });

    test('a tap while uploads run starts no second pick; a cancelled pick does nothing', async () => {
      const wx = fakeWeChat();
      const { add } = await openScreen();
      wx.pick(['w1', 'w2']);
      await add();
      // w1 is still uploading at this tap, so the picker must not open again.
      await add();
      expect(wx.chooses).toHaveLength(1);
      await wx.succeed('s1');
      await wx.succeed('s2');
      wx.pick(undefined);
      await add();
      expect(wx.uploaded()).toEqual(['w1', 'w2']);
      expect(params.get('learningFileImg')).toBe('s1,s2');
    });
  });

  describe('in a browser', () => {
    // Makes a file of the given size filled with zeros; the tests vary its name, size and type. An
    // empty `type` is what a browser reports for a kind of file it does not know.
    const picture = (name: string, bytes = 1024, type = 'image/jpeg') =>
      new File([new Uint8Array(bytes)], name, { type });

    async function openWithFiles() {
      const opened = await openScreen();
      const input = opened.app.wrapper.find<HTMLInputElement>('input[type="file"]');
      const choose = async (...files: File[]) => {
        await opened.add();
        // Script cannot assign a plain array to an input's `files`, so the property is laid over
        // it on the element. It has to be configurable because a test may choose twice, and it
        // must be in place before `change` fires.
        Object.defineProperty(input.element, 'files', { value: files, configurable: true });
        await input.trigger('change');
        await settle();
      };
      // Unanswered requests count too, so the list shows which uploads were started, not which
      // succeeded.
      const uploadedNames = () =>
        opened.server
          .calls('picture')
          .map((request) => (request.file instanceof File ? request.file.name : ''));
      return { ...opened, choose, uploadedNames };
    }

    test('uploads the chosen files in order to our own picture store, one at a time', async () => {
      const { server, choose, uploadedNames } = await openWithFiles();
      await choose(picture('a.jpg'), picture('b.png', 10, 'image/png'), picture('c.jpg'));
      expect(server.last('picture').url).toBe(
        'http://party.test/app-uploads/picture?requestUser=party-user&requestPassword=party-secret',
      );
      expect(uploadedNames()).toEqual(['a.jpg']);
      // Each reply is for the one open request and lets the next file start.
      await server.respond('picture', { resultCode: 200, data: 'p1' });
      await server.respond('picture', { resultCode: 200, data: 'p2' });
      await server.respond('picture', { resultCode: 200, data: 'p3' });
      expect(uploadedNames()).toEqual(['a.jpg', 'b.png', 'c.jpg']);
      expect(params.get('learningFileImg')).toBe('p1,p2,p3');
    });

    test.each([
      ['a failed connection', (server: ReturnType<typeof fakeServer>) => server.fail('picture')],
      [
        'a refusal',
        (server: ReturnType<typeof fakeServer>) => server.respond('picture', { resultCode: 413 }),
      ],
    ])('%s at the second of three uploads ends the chain with one id', async (_case, failSecond) => {
      const { server, choose, uploadedNames, addButton } = await openWithFiles();
      await choose(picture('a.jpg'), picture('b.jpg'), picture('c.jpg'));
      await server.respond('picture', { resultCode: 200, data: 'p1' });
      // Both ways of failing must end alike: b.jpg was sent but gives no id, and c.jpg is never
      // sent.
      await failSecond(server);
      await flushPromises();
      expect(uploadedNames()).toEqual(['a.jpg', 'b.jpg']);
      expect(params.get('learningFileImg')).toBe('p1');
      expect(addButton().attributes('aria-busy')).toBe('false');
    });

    test('skips files that are not pictures or too large with a message, uploads the rest and keeps earlier ids', async () => {
      const { server, choose, uploadedNames } = await openWithFiles();
      await choose(picture('first.jpg'));
      await server.respond('picture', { resultCode: 200, data: 'p1' });
      // huge.jpg is one byte over 10 × 1024 × 1024 = 10485760 bytes. drawing.svg is refused
      // although its type begins with `image/`, while camera.heic is taken although its type is
      // empty.
      await choose(
        picture('notes.pdf', 10, 'application/pdf'),
        picture('drawing.svg', 10, 'image/svg+xml'),
        picture('huge.jpg', 10 * 1024 * 1024 + 1),
        picture('camera.heic', 10, ''),
      );
      expect(shownDialog()).toBe(
        '以下文件未上传：notes.pdf（不是图片）、drawing.svg（不是图片）、huge.jpg（超过10MB）',
      );
      await server.respond('picture', { resultCode: 200, data: 'p2' });
      expect(uploadedNames()).toEqual(['first.jpg', 'camera.heic']);
      expect(params.get('learningFileImg')).toBe('p1,p2');
    });

    test('takes at most nine pictures of one choice', async () => {
      const { server, choose, uploadedNames } = await openWithFiles();
      await choose(...Array.from({ length: 10 }, (_, n) => picture(`${n + 1}.jpg`)));
      expect(shownDialog()).toBe('以下文件未上传：10.jpg（一次最多9张）');
      // Replies go one at a time, since the request for the next picture exists only after the
      // current one is answered. Ten files were chosen, so nine ids follow and 10.jpg is only
      // named in the dialog.
      for (let n = 1; n <= 9; n += 1) await server.respond('picture', { resultCode: 200, data: `p${n}` });
      expect(uploadedNames()).toHaveLength(9);
      expect(params.get('learningFileImg')?.split(',')).toHaveLength(9);
    });
  });
});
