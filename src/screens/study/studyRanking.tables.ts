import type { RankSort, StudyRankRecord } from '../../frame/api/statistics';
import { textOf } from '../../frame/values';

/** Which ranking is shown: of branches (at start) or of members. */
export type RankingKind = 'branch' | 'member';

/** One of the three tables, top to bottom, with the sort code whose reply fills it. */
export interface RankTable {
  sort: RankSort;
  heading: string;
  hours: 'totalHours' | 'topicHours' | 'commHours';
}

/** The three ranking tables, top to bottom: total, topic, then regular hours. */
export const rankTables: readonly RankTable[] = [
  { sort: 0, heading: '总学时排名', hours: 'totalHours' },
  { sort: 2, heading: '专题学习排名', hours: 'topicHours' },
  { sort: 1, heading: '常规学习排名', hours: 'commHours' },
];

/** The order the three requests of a ranking go out in. */
export const sendOrder: readonly RankSort[] = [0, 1, 2];

const rowsPerTable = 6;

/** One row of a ranking table: a name and its hours, both empty without an entry. */
export interface RankRow {
  name: string;
  hours: string;
}

/** A table's rows before its reply: all empty. */
export const emptyRows = (): RankRow[] =>
  Array.from({ length: rowsPerTable }, () => ({ name: '', hours: '' }));

/** The first six entries in reply order, each in its row; rows without an entry stay empty. */
export function tableRows(entries: readonly StudyRankRecord[], table: RankTable): RankRow[] {
  return emptyRows().map((row, index) => {
    const entry = entries[index];
    return entry ? { name: textOf(entry.name), hours: textOf(entry[table.hours]) } : row;
  });
}

/** The switch always names the other ranking; the name column names what is ranked. */
export const switchLabel: Record<RankingKind, string> = { branch: '个人排行', member: '支部排行' };
/** The name column's heading of each ranking kind. */
export const nameHeading: Record<RankingKind, string> = { branch: '支部名称', member: '党员名称' };
