import type { PaperQuestion, TestPaperRecord } from '../../frame/api/education';
import { isRecord, numberOf, textOf } from '../../frame/values';

/** An option by its number: 1 is A, 4 is D. */
export type OptionNumber = 1 | 2 | 3 | 4;

/** An option's correctness mark: 1 for a correct option, 5 for any other. */
export type CorrectnessMark = 1 | 5;

/** One question of the paper's flattened sequence, with what its group says about it. */
export interface ExamQuestion {
  id: string;
  text: string;
  /** The texts of options A to D. */
  options: [string, string, string, string];
  /** The score as the paper gives it, shown in the kind line. */
  scoreText: string;
  /** The score as a number of points: 0 when missing, not a number or below 0. */
  points: number;
  /** The group's kind name; only "单选题" and "多选题" record choices. */
  kindName: string;
  groupRemark: string;
  marks: [CorrectnessMark, CorrectnessMark, CorrectnessMark, CorrectnessMark];
  /** 1 for a single-choice question; for a multiple-choice one, the entries listed in `answer`. */
  correctCount: number;
}

/** One row of the answer sheet: slots 0 to 3 the options' marks, 4 the score, 5 the correct-option count. */
export type SheetRow = [string, string, string, string, string, string];

/** What the member has done with one question: the sheet row and the highlighted (chosen) options. */
export interface ExamAnswer {
  sheet: SheetRow;
  chosen: [boolean, boolean, boolean, boolean];
}

/** The kind name of a single-choice question group, as the paper names it. */
export const singleChoice = '单选题';
/** The kind name of a multiple-choice question group, as the paper names it. */
export const multipleChoice = '多选题';

function pointsOf(score: unknown): number {
  const points = numberOf(score);
  return points !== undefined && points > 0 ? points : 0;
}

/** The option numbers a question's `answer` names, one per entry; an entry that is no number names none (0). */
function correctEntries(answer: unknown, single: boolean): number[] {
  if (single) return [numberOf(answer) ?? 0];
  return textOf(answer)
    .split(',')
    .map((entry) => numberOf(entry) ?? 0);
}

function marksFor(entries: readonly number[]): ExamQuestion['marks'] {
  const mark = (option: number): CorrectnessMark => (entries.includes(option) ? 1 : 5);
  return [mark(1), mark(2), mark(3), mark(4)];
}

function examQuestion(question: PaperQuestion, kindName: string, groupRemark: string): ExamQuestion {
  const single = kindName === singleChoice;
  const entries = correctEntries(question.answer, single);
  return {
    id: textOf(question.id),
    text: textOf(question.name),
    options: [textOf(question.item1), textOf(question.item2), textOf(question.item3), textOf(question.item4)],
    scoreText: textOf(question.score),
    points: pointsOf(question.score),
    kindName,
    groupRemark,
    marks: marksFor(entries),
    correctCount: single ? 1 : entries.length,
  };
}

/** Every question of every group, group by group in reply order; anything that is not a record is passed over. */
export function questionSequence(paper: TestPaperRecord): ExamQuestion[] {
  const groups = Array.isArray(paper.questionTypeList) ? paper.questionTypeList.filter(isRecord) : [];
  return groups.reduce<ExamQuestion[]>((sequence, group) => {
    const questions = Array.isArray(group.questionList) ? group.questionList.filter(isRecord) : [];
    const kindName = textOf(group.name);
    const remark = textOf(group.remark);
    return sequence.concat(questions.map((question) => examQuestion(question, kindName, remark)));
  }, []);
}

/** A fresh answer: every slot "0", nothing highlighted. */
export function emptyAnswer(): ExamAnswer {
  return { sheet: ['0', '0', '0', '0', '0', '0'], chosen: [false, false, false, false] };
}

/** The kind line under the instructions, for the question shown. */
export function kindLine(question: ExamQuestion): string {
  return `${question.kindName}，每题${question.scoreText}分，${question.groupRemark}。`;
}

/** Records a tap on option `option` (1 to 4) of a question in its answer. */
export function chooseOption(question: ExamQuestion, answer: ExamAnswer, option: OptionNumber): void {
  const slot = option - 1;
  answer.sheet[4] = question.scoreText === '' ? '0' : question.scoreText;
  answer.sheet[5] = String(question.correctCount);
  if (question.kindName === singleChoice) {
    answer.chosen = [false, false, false, false];
    answer.chosen[slot] = true;
    answer.sheet[0] = String(question.marks[slot]);
  } else if (question.kindName === multipleChoice) {
    const nowChosen = !answer.chosen[slot];
    answer.chosen[slot] = nowChosen;
    answer.sheet[slot] = nowChosen ? String(question.marks[slot]) : '0';
  }
}

/** The minutes left at which screen readers are told the time: a clock said every second drowns all else. */
const toldMinutes = [10, 5, 1];

/** What screen readers are told when `seconds` are left: at 10, 5 and 1 minutes, and nothing in between. */
export function timeLeftNotice(seconds: number): string | undefined {
  const minutes = seconds / 60;
  return toldMinutes.includes(minutes) ? `还有${minutes}分钟结束` : undefined;
}

/** The clock line's time: minutes within the hour and seconds, two digits each. */
export function clockText(seconds: number): string {
  const shown = Math.max(0, seconds);
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(Math.floor(shown / 60) % 60)}:${two(shown % 60)}`;
}
