/** The result screen's two looks: green score and pass mark, or red score and fail mark. */
export type ResultLook = 'pass' | 'fail';

/** What the result screen shows for a score: the score, its look and its text. */
export interface Judgement {
  /** The score as it is shown: the text handed over, or empty when none was. */
  scoreText: string;
  look: ResultLook;
  text: string;
}

/** What the screen shows before judging, and for a score outside 0 to 100 or not a number. */
const initialJudgement: Omit<Judgement, 'scoreText'> = {
  look: 'pass',
  text: '成绩合格，还可以继续提高哦。',
};

const decimal = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

function band(score: number): Omit<Judgement, 'scoreText'> {
  if (score >= 0 && score < 60) return { look: 'fail', text: '好好学习，天天向上！' };
  if (score >= 60 && score < 85) return { look: 'pass', text: '表现不错，再接再厉哈！' };
  if (score >= 85 && score <= 100) return { look: 'pass', text: '俺的目标是满分奥！' };
  return initialJudgement;
}

/** Judges the handed-over score; a missing or empty one counts as 0, anything but a decimal as no number. */
export function judge(lastScore: string | undefined): Judgement {
  const scoreText = lastScore ?? '';
  if (scoreText.trim() === '') return { scoreText, ...band(0) };
  if (!decimal.test(scoreText)) return { scoreText, ...initialJudgement };
  return { scoreText, ...band(Number(scoreText)) };
}
