import type { IntroductionRecord } from '../frame/api/building';
import { textOf } from '../frame/values';

/** One labelled fact of an introduction sheet. */
export interface Fact {
  label: string;
  value: string;
}

/** Whether an introduction is of a branch or of a committee. */
export type IntroductionKind = 'branch' | 'committee';

const placeWord: Record<IntroductionKind, string> = { branch: '支部', committee: '党委' };

/** The four labelled facts; before a reply they stand with empty values. */
export function introductionFacts(kind: IntroductionKind, record: IntroductionRecord = {}): Fact[] {
  // Two labels depend on the kind: 'branch' gives "支部地址:" and "支部简介:", 'committee' gives "党委地址:"
  // and "党委简介:".
  return [
    { label: '成立日期:', value: textOf(record.foundDate) },
    { label: `${placeWord[kind]}地址:`, value: textOf(record.address) },
    { label: '联系电话:', value: textOf(record.phone) },
    { label: `${placeWord[kind]}简介:`, value: textOf(record.description) },
  ];
}
