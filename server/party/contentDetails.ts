import type { Db } from '../db';
import { ok, Refusal } from '../envelope';
import type { Operation } from '../operation';
import type { ContentFamily } from './content';

const education = '/party-app-education-front/res/readonly';
const practice = '/party-app-practice-front/res/readonly';

interface StoredItem {
  name: string;
  publishTime: string;
  mediaType: number;
  url: string;
  content: string;
}

const missingItem = new Refusal(404, '内容不存在');

/** One item of a family; a video's file address is made absolute, so a player can load it as it stands. */
function itemReader(db: Db) {
  const find = db.prepare<[ContentFamily, number], StoredItem>(
    `SELECT name, publish_time AS publishTime, media_type AS mediaType, url, content
     FROM content_item WHERE family = ? AND id = ?`,
  );
  return (family: ContentFamily, id: number, outServer: string) => {
    const item = find.get(family, id);
    if (!item) throw missingItem;
    return { ...item, url: item.url === '' ? '' : `${outServer}${item.url}` };
  };
}

const singleItemRequests: [string, ContentFamily, boolean][] = [
  // The news detail sends the service account, the collected-item detail does not: both are served.
  [`${education}/getInformation`, 'info', false],
  [`${education}/getCommonContent`, 'common', true],
  [`${education}/getTopicContent`, 'topic', true],
  [`${practice}/getActionContent`, 'action', true],
];

/** The content detail operations, over the tables in `db`. */
export function contentDetailOperations(db: Db): Operation[] {
  const read = itemReader(db);
  return singleItemRequests.map(([path, family, account]) => ({
    method: 'GET',
    path,
    account,
    handle: ({ input, outServer }) => ok({ data: read(family, input.int('id', { min: 1 }), outServer) }),
  }));
}
