import type { InformationItem } from '../frame/api/education';
import { datePart, rowsOf } from '../frame/envelope';
import { textOf } from '../frame/values';
import type { ListReply } from '../frame/envelope';

/** One headline row of the home, read once from its reply item. */
export interface HeadlineRow {
  id: string;
  title: string;
  date: string;
  picture: string;
  video: boolean;
}

/** The home's two headline sections. */
export type HeadlineSection = 'partyNews' | 'currentAffairs';

/** The party news section shows every item; the current affairs section only its videos. */
export function headlineRows(
  reply: ListReply<InformationItem>,
  section: HeadlineSection,
  placeholder: string,
): HeadlineRow[] {
  const outServer = textOf(reply.outServer);
  const videosOnly = section === 'currentAffairs';
  return rowsOf(reply)
    .filter((item) => !videosOnly || item.mediaType === 0)
    .map((item) => {
      const icon = textOf(item.icon);
      // Only party news falls back to the placeholder. Otherwise the icon is appended to
      // `outServer` with no separator added.
      const usePlaceholder = !videosOnly && icon === '';
      return {
        id: textOf(item.id),
        title: textOf(item.name),
        date: datePart(item.publishTime),
        picture: usePlaceholder ? placeholder : `${outServer}${icon}`,
        video: videosOnly,
      };
    });
}
