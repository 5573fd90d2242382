// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { useDemoServer } from '../testing';

const getTestPaper = '/party-app-education-front/paper/readonly/getTestPaper';

const server = useDemoServer({ per: 'file' });

interface PaperReply {
  resultCode: number;
  data: {
    id: number;
    name: string;
    questionTypeList: {
      name: string;
      remark: string;
      questionList: { answer: number | string; score: number }[];
    }[];
  };
}

describe('test paper', () => {
  // The request carries only userId=101 and a session, no service account, which matches the
  // operation's `account: false`. The total of 100 comes from six single and four multiple choice
  // questions at 10 points each, so changing one seeded score breaks it.
  test('a party member gets the paper without the account: a single and a multiple choice group worth 100', async () => {
    const { body } = (await server.get(`${getTestPaper}?userId=101`, { as: 'wangjianguo' })) as {
      body: PaperReply;
    };
    expect(body.resultCode).toBe(200);
    const groups = body.data.questionTypeList;
    expect(groups.map((group) => group.name)).toEqual(['单选题', '多选题']);
    const questions = groups.flatMap((group) => group.questionList);
    expect(questions.reduce((total, question) => total + question.score, 0)).toBe(100);
    expect(groups[0]!.questionList.every((question) => typeof question.answer === 'number')).toBe(true);
    // The pattern needs at least two options: "2,4" passes, while a lone "2" would have been sent
    // as a number and fail here.
    expect(
      groups[1]!.questionList.every((question) => /^[1-4](,[1-4])+$/.test(String(question.answer))),
    ).toBe(true);
  });

  // The exam handler never reads userId, so the refusals for another user and for "abc" are
  // decided outside it, from the operation's `names` entry. The case of user 105 reaches the
  // handler's own check for a member id.
  test.each([
    ['without a session', `${getTestPaper}?userId=101`, undefined, 401],
    ['for another user', `${getTestPaper}?userId=102`, 'wangjianguo', 403],
    ['for a user who is no party member', `${getTestPaper}?userId=105`, 'zhaolei', 403],
    ['with a malformed user id', `${getTestPaper}?userId=abc`, 'wangjianguo', 400],
  ])('is refused %s', async (_case, url, as, code) => {
    const { status, body } = await server.get(url, as ? { as } : {});
    // Refusals still answer HTTP 200; the code sits in the body's resultCode.
    expect(status).toBe(200);
    expect(body).toMatchObject({ resultCode: code });
    expect(body.data).toBeUndefined();
  });
});
