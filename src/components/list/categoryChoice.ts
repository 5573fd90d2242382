import type { CategoryRecord } from '../../frame/api/education';
import type { ListReply } from '../../frame/envelope';
import { textOf } from '../../frame/values';
import type { ServerRequest } from '../../frame/request';
import { params } from '../../frame/stores';
import type { ParamKey } from '../../frame/stores';

/** A category strip over a paged list, and the keys under which the member's choice lasts the run. */
export interface StripChoice {
  request(): ServerRequest<ListReply<CategoryRecord>>;
  codeKey: ParamKey;
  positionKey: ParamKey;
  defaultCode: string;
  label: string;
}

/**
 * The marked position when the strip is drawn. The mark follows the stored position and the list the
 * stored code, even when the server reordered the tabs in between; a first visit stores the default.
 */
export function restoreChoice(strip: StripChoice): number {
  const code = params.get(strip.codeKey);
  if (code === undefined || code === '') {
    params.set(strip.codeKey, strip.defaultCode);
    return 0;
  }
  const position = params.get(strip.positionKey);
  return position === undefined ? 0 : Number(position);
}

/** Remembers the strip's chosen tab and its column code for the next visit. */
export function storeChoice(strip: StripChoice, position: number, record: CategoryRecord): void {
  params.set(strip.positionKey, position);
  params.set(strip.codeKey, textOf(record.code));
}
