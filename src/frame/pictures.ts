import { uploadPicture } from './api/pictures';
import { isSuccess } from './envelope';
import { sendRequest } from './request';
import { pictureSizeLimitMB } from './settings';
import { isRecord, textOf } from './values';

/**
 * Picks pictures and uploads them one at a time: WeChat's page interface inside WeChat, our own
 * stand-in elsewhere. Neither settles with an error: a failure resolves with nothing.
 */
export interface PicturePicker {
  /** The chosen pictures' local ids in the chosen order, or nothing when no choice was made. */
  choose(): Promise<string[] | undefined>;
  /** The uploaded picture's server id, or nothing when the upload failed. */
  upload(localId: string): Promise<string | undefined>;
}

/** At most this many pictures are chosen at once, as WeChat's picker allows. */
const mostPictures = 9;

interface WeChatCallbacks<T> {
  success(result: T): void;
  fail?(): void;
  cancel?(): void;
}

/** The two operations of WeChat's page interface (`window.wx`) that the picture screens use. */
interface WeChatPictures {
  chooseImage(
    options: { count: number; sizeType: string[]; sourceType: string[] } & WeChatCallbacks<{
      localIds?: unknown;
    }>,
  ): void;
  uploadImage(
    options: { localId: string; isShowProgressTips: number } & WeChatCallbacks<{ serverId?: unknown }>,
  ): void;
}

declare global {
  interface Window {
    wx?: unknown;
  }
}

function isWeChatPictures(value: unknown): value is WeChatPictures {
  return (
    isRecord(value) && typeof value.chooseImage === 'function' && typeof value.uploadImage === 'function'
  );
}

function localIdsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.map(textOf).filter((id) => id !== '') : [];
}

/** WeChat's own picker and uploader, when the page runs inside WeChat. */
export function wechatPictures(): PicturePicker | undefined {
  const wx = window.wx;
  if (!isWeChatPictures(wx)) return undefined;
  return {
    choose: () =>
      new Promise((resolve) => {
        wx.chooseImage({
          count: mostPictures,
          sizeType: ['original', 'compressed'],
          sourceType: ['album', 'camera'],
          success: (result) => resolve(localIdsOf(result.localIds)),
          fail: () => resolve(undefined),
          cancel: () => resolve(undefined),
        });
      }),
    upload: (localId) =>
      new Promise((resolve) => {
        wx.uploadImage({
          localId,
          isShowProgressTips: 1,
          success: (result) => resolve(textOf(result.serverId) || undefined),
          fail: () => resolve(undefined),
        });
      }),
  };
}

const pictureTypes = [
  'image/jpeg',
  'image/png',
  'image/gif',
  'image/webp',
  'image/bmp',
  'image/heic',
  'image/heif',
];
const pictureEndings = /\.(jpe?g|png|gif|webp|bmp|heic|heif)$/i;

/** Some phones hand over camera pictures without a type; their name tells then. */
function isPicture(file: File): boolean {
  return file.type === '' ? pictureEndings.test(file.name) : pictureTypes.includes(file.type);
}

/** The files to upload, in the chosen order, and a line for each file left out. */
interface PictureChoice {
  pictures: File[];
  skipped: string[];
}

/** Keeps the pictures within the size limit, at most nine; names every other file and why. */
function screenPictures(files: readonly File[], limitMB: number): PictureChoice {
  const choice: PictureChoice = { pictures: [], skipped: [] };
  for (const file of files) {
    if (!isPicture(file)) choice.skipped.push(`${file.name}（不是图片）`);
    else if (file.size > limitMB * 1024 * 1024) choice.skipped.push(`${file.name}（超过${limitMB}MB）`);
    else if (choice.pictures.length >= mostPictures)
      choice.skipped.push(`${file.name}（一次最多${mostPictures}张）`);
    else choice.pictures.push(file);
  }
  return choice;
}

/** The message for the files left out of a choice. */
function skippedMessage(skipped: readonly string[]): string {
  return `以下文件未上传：${skipped.join('、')}`;
}

/** What picking pictures outside WeChat needs from the page: a file chooser and a way to tell the member. */
export interface BrowserPictureOptions {
  /** Opens the browser's file chooser; resolves with the chosen files, or nothing when cancelled. */
  openChooser(): Promise<File[] | undefined>;
  /** Shows the member a message. */
  tell(text: string): void;
}

async function uploadFile(file: File): Promise<string | undefined> {
  try {
    const reply = await sendRequest(uploadPicture(file));
    const serverId = textOf(reply.data);
    return isSuccess(reply) && serverId !== '' ? serverId : undefined;
  } catch {
    return undefined;
  }
}

/** Stands in for WeChat's picker outside WeChat: the browser's file chooser and our own picture store. */
export function browserPictures(options: BrowserPictureOptions): PicturePicker {
  let chosen = new Map<string, File>();
  let made = 0;
  return {
    choose: async () => {
      const files = await options.openChooser();
      if (!files) return undefined;
      const { pictures, skipped } = screenPictures(files, pictureSizeLimitMB());
      if (skipped.length > 0) options.tell(skippedMessage(skipped));
      chosen = new Map(pictures.map((file) => [`local-${(made += 1)}`, file]));
      return [...chosen.keys()];
    },
    upload: (localId) => {
      const file = chosen.get(localId);
      return file ? uploadFile(file) : Promise.resolve(undefined);
    },
  };
}
