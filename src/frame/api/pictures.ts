import { partyUpload } from '../request';
import type { ItemReply } from '../envelope';

/** Our own picture store beside the demo servers, outside the party platform's paths. */
export const pictureUploadPath = '/app-uploads/picture';

/** Stores one picture; `data` is its server id. */
export function uploadPicture(picture: Blob) {
  return partyUpload<ItemReply<string>>(pictureUploadPath, picture);
}
