import { multipleChoice, singleChoice } from './studyExamination.paper';
import type { ExamAnswer, ExamQuestion } from './studyExamination.paper';

/**
 * Whether a question counts towards the score: its choices are recorded on this screen (single or
 * multiple choice) and its `answer` names at least one option from 1 to 4.
 */
function counts(question: ExamQuestion): boolean {
  const recorded = question.kindName === singleChoice || question.kindName === multipleChoice;
  return recorded && question.marks.includes(1);
}

/** The chosen options are exactly the correct ones, read from the answer sheet's marks. */
function isAnsweredRight(question: ExamQuestion, answer: ExamAnswer | undefined): boolean {
  if (!answer) return false;
  if (question.kindName === singleChoice) return answer.sheet[0] === '1';
  return question.marks.every((mark, slot) => answer.sheet[slot] === (mark === 1 ? '1' : '0'));
}

/** Half up to a whole number, after dropping the float noise of the division (12.5 stays 12.5). */
function roundHalfUp(value: number): number {
  return Math.floor(Number(value.toFixed(9)) + 0.5);
}

/**
 * The points on a 0 to 100 scale: each question that counts earns its score when answered right,
 * and the sum is scaled by the total score of the questions that count. Nothing to score scores 0.
 */
export function examScore(questions: readonly ExamQuestion[], answers: readonly ExamAnswer[]): number {
  let total = 0;
  let earned = 0;
  questions.forEach((question, position) => {
    if (!counts(question)) return;
    total += question.points;
    if (isAnsweredRight(question, answers[position])) earned += question.points;
  });
  return total === 0 ? 0 : roundHalfUp((earned * 100) / total);
}
