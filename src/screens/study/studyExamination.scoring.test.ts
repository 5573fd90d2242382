/*
 * Builds small papers in memory, taps options through the paper functions and checks what comes
 * out: the answer sheet the taps leave behind and the score computed from it. The helpers form one
 * path: papers are assembled from questions and groups, turned into a flat sequence with one empty
 * answer per question, and the taps are applied in order before anything is asserted. No screen,
 * server or clock takes part, so a failure points at the paper or scoring functions themselves.
 */
import { describe, expect, test } from 'vitest';
import type { PaperQuestion, QuestionGroup } from '../../frame/api/education';
import { chooseOption, emptyAnswer, kindLine, questionSequence } from './studyExamination.paper';
import type { ExamAnswer, ExamQuestion, OptionNumber as Option } from './studyExamination.paper';
import { examScore } from './studyExamination.scoring';

function question(answer: PaperQuestion['answer'], score: PaperQuestion['score'] = 10): PaperQuestion {
  return { id: 1, name: '题目', item1: '甲', item2: '乙', item3: '丙', item4: '丁', answer, score };
}

/**
 * The remark is derived from the number of questions passed, so a group of two reads 共2题; the kind
 * line test relies on that count.
 */
const group = (name: string, ...questionList: PaperQuestion[]): QuestionGroup => ({
  name,
  remark: `共${questionList.length}题`,
  questionList,
});

/** Sits a paper: the taps are [question position, option] pairs in order. */
function sit(groups: QuestionGroup[], taps: [number, Option][]) {
  const questions = questionSequence({ questionTypeList: groups });
  const answers = questions.map(emptyAnswer);
  // The result of the call is not used: chooseOption changes the answer object in place, so taps
  // on one question build on each other and their order matters. Positions start at 0 and must lie
  // inside the paper, because the non-null marks hide a miss from the compiler.
  for (const [position, option] of taps) chooseOption(questions[position]!, answers[position]!, option);
  return { questions, answers };
}

/**
 * Sends each tap to position 0 and hands back that question with its answer, so the paper needs at
 * least one question.
 */
const only = (groups: QuestionGroup[], taps: Option[]) => {
  const { questions, answers } = sit(
    groups,
    taps.map((option): [number, Option] => [0, option]),
  );
  return { question: questions[0]!, answer: answers[0]! };
};

describe('the answer sheet', () => {
  // The marks hold 1 for an option the answer names and 5 for the others, so '2,4' gives [5, 1, 5,
  // 1]. A multiple choice writes the mark into the slot of the tapped option and returns it to '0'
  // when unchosen. A single choice keeps its one result in slot 0 whichever option was tapped: B
  // against answer 3 leaves '5' there. Slots 4 and 5 hold the score and the correct count as text.
  test.each<[string, QuestionGroup, Option[], ExamQuestion['marks'], number, Partial<ExamAnswer>]>([
    [
      'multiple choice of B and D: choose B, choose C, unchoose C',
      group('多选题', question('2,4')),
      [2, 3, 3],
      [5, 1, 5, 1],
      2,
      { sheet: ['0', '1', '0', '0', '10', '2'], chosen: [false, true, false, false] },
    ],
    [
      'single choice of A answered C then A',
      group('单选题', question(1)),
      [3, 1],
      [1, 5, 5, 5],
      1,
      { sheet: ['1', '0', '0', '0', '10', '1'], chosen: [true, false, false, false] },
    ],
    [
      'single choice with its answer as text, answered wrong twice on the same option',
      group('单选题', question('3')),
      [2, 2],
      [5, 5, 1, 5],
      1,
      { sheet: ['5', '0', '0', '0', '10', '1'], chosen: [false, true, false, false] },
    ],
    [
      'a kind that is neither: only the score and the count are recorded',
      group('判断题', question('1,2')),
      [1, 4],
      [1, 1, 5, 5],
      2,
      { sheet: ['0', '0', '0', '0', '10', '2'], chosen: [false, false, false, false] },
    ],
    [
      'multiple choice naming an option beyond D: it marks nothing but is counted',
      group('多选题', question('2,7')),
      [4],
      [5, 1, 5, 5],
      2,
      { sheet: ['0', '0', '0', '5', '10', '2'], chosen: [false, false, false, true] },
    ],
  ])('%s', (_case, paperGroup, taps, marks, correctCount, expected) => {
    const { question: shown, answer } = only([paperGroup], taps);
    expect(shown.marks).toEqual(marks);
    // Checked apart from the marks because the two can differ: '2,7' marks B alone but still
    // counts 2.
    expect(shown.correctCount).toBe(correctCount);
    expect(answer).toEqual(expected);
  });

  test('a question never tapped keeps six "0" slots', () => {
    // The question carries a score of 10, yet slot 4 is '0' too: score and count reach the sheet
    // with a tap, not when the empty answer is made.
    expect(only([group('单选题', question(2))], []).answer.sheet).toEqual(['0', '0', '0', '0', '0', '0']);
  });

  test('the sequence runs group by group and carries each group kind and remark into the kind line', () => {
    const { questions } = sit(
      [group('单选题', question(1, 5), question(2, 5)), group('多选题', question('1,2', 20))],
      [],
    );
    expect(questions.map(kindLine)).toEqual([
      '单选题，每题5分，共2题。',
      '单选题，每题5分，共2题。',
      '多选题，每题20分，共1题。',
    ]);
  });
});

describe('scoring', () => {
  const single = (answer: PaperQuestion['answer'] = 1, score: PaperQuestion['score'] = 10) =>
    group('单选题', question(answer, score));
  const multiple = (answer: PaperQuestion['answer'] = '2,4', score: PaperQuestion['score'] = 10) =>
    group('多选题', question(answer, score));

  // Taps read "2B": option B of the second question.
  const tapsOf = (taps: string) =>
    taps
      .split(' ')
      .filter(Boolean)
      .map((tap): [number, Option] => [
        Number(tap.slice(0, -1)) - 1,
        ('ABCD'.indexOf(tap.slice(-1)) + 1) as Option,
      ]);

  // The expected number is earned points times 100 over the points that count. With scores 30 and
  // 70 and just the second question right, that is 7000 / 100 = 70. One right out of eight tens is
  // 1000 / 80 = 12.5, which rounds up to 13. Questions left out shrink the divisor too, so 50
  // earned beside an uncounted 50 still gives 100.
  test.each<[string, number, QuestionGroup[], string]>([
    ['every question answered right', 100, [single(), multiple()], '1A 2B 2D'],
    ['nothing answered', 0, [single(), multiple()], ''],
    ['a multiple choice with one correct option missing', 50, [single(), multiple()], '1A 2B'],
    ['a multiple choice with a wrong option besides', 50, [single(), multiple()], '1A 2B 2D 2A'],
    ['a wrong option chosen and then unchosen', 100, [multiple()], '1A 1B 1D 1A'],
    ['a single choice changed from right to wrong', 50, [single(), multiple()], '1A 1B 2B 2D'],
    ['weights follow the scores', 70, [single(1, 30), multiple('2,4', 70)], '2B 2D'],
    ['a score given as text counts', 40, [single(1, '40'), multiple('2,4', 60)], '1A'],
    [
      'a kind that records nothing is left out',
      100,
      [single(1, 50), group('判断题', question(1, 50))],
      '1A 2A',
    ],
    [
      'an answer naming no option is left out',
      100,
      [single(1, 50), single(9, 50), multiple('0,5', 50)],
      '1A',
    ],
    [
      'a missing or non-numeric score weighs nothing',
      100,
      [single(1, 10), group('单选题', { ...question(1), score: undefined }), single(2, 'x')],
      '1A',
    ],
    ['one of eight is 12.5, rounded up', 13, Array.from({ length: 8 }, () => single()), '1A'],
    ['one of three is 33.3', 33, [single(), single(), single()], '1A'],
    ['two of three is 66.7', 67, [single(), single(), single()], '1A 2A'],
    ['a paper with nothing to score', 0, [group('判断题', question(1)), single(1, 0)], '1A 2A'],
    ['a paper without questions', 0, [], ''],
  ])('%s scores %i', (_case, expected, groups, taps) => {
    const { questions, answers } = sit(groups, tapsOf(taps));
    expect(examScore(questions, answers)).toBe(expected);
  });
});
