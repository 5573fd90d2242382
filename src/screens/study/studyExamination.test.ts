/*
 * Drives the exam screen against a fake host and a fake server, and checks what a member sees of
 * the paper, the clock, the choices and the moves. The small builders make replies in the server's
 * shape, and openExam fakes the timers, opens the screen and returns readers and taps bound to
 * that app. A run usually taps 是 to start the clock, taps options by letter, and then reads the
 * score from the address of the results screen. The cases about leaving start from examUnderWay,
 * which puts the home below the exam in the history so that going back has somewhere to land.
 */
import { describe, expect, test, vi } from 'vitest';
import {
  answerDialog,
  buttons,
  fakeHost,
  fakeServer,
  openApp,
  settle,
  shownDialog,
  tap as tapNamed,
} from '../../../test/rig';
import type { PaperQuestion, QuestionGroup } from '../../frame/api/education';
import { openScreen, reopenScreen } from '../../frame/navigation';

/**
 * The answer numbers the options from 1, so 2 makes item2, drawn as option B, the right one.
 * Several right options are written as text, as in '1,3' for A and C.
 */
const question = (id: number, answer: number | string, score = 10): PaperQuestion => ({
  id,
  name: `第${id}题题干`,
  item1: `选项${id}甲`,
  item2: `选项${id}乙`,
  item3: `选项${id}丙`,
  item4: `选项${id}丁`,
  answer,
  score,
});

const group = (name: string, remark: string, ...questionList: PaperQuestion[]): QuestionGroup => ({
  name,
  remark,
  questionList,
});

/**
 * A resultCode of 200 is what gets the paper drawn; the same data under 500 is refused in a case
 * below.
 */
const paperReply = (...questionTypeList: QuestionGroup[]) => ({
  resultCode: 200,
  data: { id: 7, name: '党章党规知识测试', remark: '请认真作答。', questionTypeList },
});

/**
 * The scores add up to 100, so a right first question alone would be worth 40 and a right second
 * one 60.
 */
const twoKinds = paperReply(
  group('单选题', '共1题', question(1, 2, 40)),
  group('多选题', '共1题', question(2, '1,3', 60)),
);

/**
 * Without a reply the paper request stays unanswered, so a test can look at the placeholder first
 * and answer or fail the request later. A given reply has to be set before openApp, because the
 * screen asks for its paper while it opens.
 */
async function openExam(reply?: unknown) {
  // Faked before the screen opens, so that the countdown it starts runs on the fake clock. The
  // list names the timeout and interval functions alone; promises and Date stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  const host = fakeHost({ user_id: 101 });
  const server = fakeServer();
  if (reply !== undefined) server.answer('getTestPaper', reply);
  const app = await openApp('study/studyExamination');
  await settle();
  const text = (selector: string) => app.wrapper.find(selector).text();
  // An option is named by its letter and its text (A.…); a hidden move has no name.
  const options = () => buttons(app.wrapper, /^[A-Z]\./);
  // Undefined when no button of that name is drawn, which shownMoves relies on to tell the moves
  // apart.
  const button = (name: string) => buttons(app.wrapper, name)[0];
  const tap = (name: string | RegExp) => tapNamed(app.wrapper, name);
  // The result follows the order of this list, not the order on the screen.
  const shownMoves = () => ['上一题', '下一题', '提交试卷'].filter((name) => button(name) !== undefined);
  // Comparing with 'true' makes an option without the attribute count as not chosen.
  const pressed = () => options().map((option) => option.attributes('aria-pressed') === 'true');
  const seconds = async (count: number) => {
    // The async form lets promise callbacks run between the timers, so a navigation begun by one
    // tick can go on before the next.
    await vi.advanceTimersByTimeAsync(count * 1000);
    await settle();
  };
  // The ticks run in one go and the screen is drawn once after them: drawn tick by tick, an hour of the
  // clock costs seconds of the test's time.
  const fastForward = async (count: number) => {
    vi.advanceTimersByTime(count * 1000);
    await settle();
  };
  return { app, host, server, text, button, tap, shownMoves, pressed, seconds, fastForward };
}

describe('online examination', () => {
  test('asks whether to start over the placeholder paper and fetches the paper without the account', async () => {
    const { server, text, shownMoves, app } = await openExam();
    expect(server.last('getTestPaper').url).toBe(
      'http://party.test/party-app-education-front/paper/readonly/getTestPaper?userId=101',
    );
    expect(text('.start-panel')).toContain('准备好了么，是否开始考试？');
    expect(text('.exam-title')).toBe('十九大专题考试试题');
    expect(text('.exam-clock')).toBe('还有60:00分钟结束');
    // The placeholder has options of its own, so the screen is laid out before any paper arrives.
    expect(buttons(app.wrapper, /^[A-Z]\./)).toHaveLength(4);
    expect(app.wrapper.find('.tap-block').exists()).toBe(true);
    expect(shownMoves()).toEqual(['下一题']);
  });

  test('否 closes the screen through the host', async () => {
    const { tap, host, app } = await openExam(twoKinds);
    await tap('否');
    // The whole list of host calls is compared, so the name must match to the letter and a second
    // call would fail the test.
    expect(host.calls).toEqual(['finshWebView']);
    expect(app.wrapper.find('.start-panel').exists()).toBe(false);
  });

  test('the clock shows 59:59 a second after 是 and submits exactly once at 00:00, 3600 seconds on', async () => {
    const { tap, text, seconds, fastForward, app } = await openExam(twoKinds);
    const arrivals: string[] = [];
    // Registered after the screen has opened, so the opening itself is not recorded and the list
    // starts empty.
    app.router.afterEach((to) => arrivals.push(to.fullPath));
    await tap('是');
    expect(text('.exam-clock')).toBe('还有60:00分钟结束');
    await seconds(1);
    expect(text('.exam-clock')).toBe('还有59:59分钟结束');
    // With the second already gone this makes 3599 of 3600, leaving 00:01 and nothing submitted
    // yet.
    await fastForward(3598);
    expect(text('.exam-clock')).toBe('还有00:01分钟结束');
    expect(arrivals).toEqual([]);
    await seconds(1);
    // Five seconds past the end: an interval still running after 00:00 would show up here as a
    // second arrival.
    await seconds(5);
    expect(arrivals).toEqual(['/study/exaResults?lastScore=0']);
  });

  test('screen readers are told the time left at 10, 5 and 1 minutes only, not every second', async () => {
    const { tap, fastForward } = await openExam(twoKinds);
    const said: string[] = [];
    // The observer reports in a microtask, so a message spoken during a step is recorded while
    // fastForward is awaited, before that step's own marker is pushed.
    const listen = new MutationObserver((records) => {
      for (const record of records) {
        // Other parts of the page change too, the clock among them; additions directly inside the
        // announcer are the ones that count as spoken.
        if ((record.target as Element).id !== 'frame-announcer') continue;
        record.addedNodes.forEach((node) => said.push(node.textContent ?? ''));
      }
    });
    listen.observe(document.body, { childList: true, subtree: true });
    await tap('是');
    // The k-th second shows 3600 - k left: 10:00 after 3000 s, 05:00 after 3300 s, 01:00 after 3540 s.
    for (const step of [2999, 1, 299, 1, 239, 1, 60]) {
      await fastForward(step);
      said.push(`${step} s on`);
    }
    listen.disconnect();
    // Each message stands just before the marker of the 1 s step that reached its minute, which
    // proves it came neither early nor late. The last 60 s run to 00:00 without another message.
    expect(said).toEqual([
      '2999 s on',
      '还有10分钟结束',
      '1 s on',
      '299 s on',
      '还有5分钟结束',
      '1 s on',
      '239 s on',
      '还有1分钟结束',
      '1 s on',
      '60 s on',
    ]);
  });

  test('a double tap on 提交试卷 submits once, and the exam is replaced by its result', async () => {
    const { tap, button, app } = await openExam(paperReply(group('单选题', '共1题', question(1, 2))));
    const arrivals: string[] = [];
    app.router.afterEach((to) => arrivals.push(to.fullPath));
    // The spy still calls through, so the navigation really happens while its calls are counted.
    const replace = vi.spyOn(app.router, 'replace');
    await tap('是');
    await tap(/^B\./);
    // The button is looked up once and kept, so both clicks go to the same element even if the
    // first has already set the screen leaving.
    const submit = button('提交试卷')!;
    await submit.trigger('click');
    await submit.trigger('click');
    await settle();
    // The single question is worth the default 10 points and B is right, so the score is 10 * 100
    // / 10 = 100.
    expect(arrivals).toEqual(['/study/exaResults?lastScore=100']);
    expect(replace).toHaveBeenCalledTimes(1);
  });

  test('moves between two questions with the buttons and the kind line of the question shown', async () => {
    const { tap, text, shownMoves } = await openExam(twoKinds);
    await tap('是');
    expect(text('.exam-title')).toBe('党章党规知识测试');
    expect(text('.exam-remark')).toBe('请认真作答。');
    // Put together from the group's name, the points of the question and the group's remark.
    expect(text('.exam-kind')).toBe('单选题，每题40分，共1题。');
    expect(text('.question-text')).toBe('第1题题干');
    expect(shownMoves()).toEqual(['下一题']);
    await tap('下一题');
    expect(text('.question-text')).toBe('第2题题干');
    expect(text('.exam-kind')).toBe('多选题，每题60分，共1题。');
    // On the last question 提交试卷 takes the place of 下一题.
    expect(shownMoves()).toEqual(['上一题', '提交试卷']);
    await tap('上一题');
    expect(text('.question-text')).toBe('第1题题干');
    expect(shownMoves()).toEqual(['下一题']);
  });

  test.each([
    [
      'one question: it is the last, so 提交试卷 shows at once',
      [group('单选题', '共1题', question(1, 1))],
      true,
    ],
    ['no question: no kind line and only 提交试卷', [group('单选题', '共0题')], false],
  ])('%s', async (_case, groups, hasKindLine) => {
    const { app, shownMoves } = await openExam(paperReply(...groups));
    expect(shownMoves()).toEqual(['提交试卷']);
    expect(app.wrapper.find('.exam-kind').exists()).toBe(hasKindLine);
  });

  test('highlights single and multiple choices and keeps them when the member comes back', async () => {
    const { tap, pressed } = await openExam(twoKinds);
    await tap('是');
    await tap(/^C\./);
    // In a single choice the new option replaces the old one, so C is released and A alone stays
    // pressed.
    await tap(/^A\./);
    expect(pressed()).toEqual([true, false, false, false]);
    await tap('下一题');
    await tap(/^A\./);
    await tap(/^B\./);
    // In a multiple choice a second tap takes the option off again, so A, B, B, C ends as A and C.
    await tap(/^B\./);
    await tap(/^C\./);
    expect(pressed()).toEqual([true, false, true, false]);
    await tap('上一题');
    expect(pressed()).toEqual([true, false, false, false]);
  });

  test('answering every question right and submitting scores 100', async () => {
    const { tap, app } = await openExam(twoKinds);
    await tap('是');
    // B is option 2 and earns 40; A and C are exactly '1,3' and earn 60, so (40 + 60) * 100 / 100
    // gives 100.
    await tap(/^B\./);
    await tap('下一题');
    await tap(/^A\./);
    await tap(/^C\./);
    await tap('提交试卷');
    expect(app.router.currentRoute.value.fullPath).toBe('/study/exaResults?lastScore=100');
  });

  test('before the paper is drawn, option taps and 下一题 do nothing; a late paper starts at question 1', async () => {
    const { tap, text, server, shownMoves, pressed } = await openExam();
    await tap('是');
    await tap(/^A\./);
    await tap('下一题');
    expect(pressed()).toEqual([false, false, false, false]);
    expect(text('.exam-title')).toBe('十九大专题考试试题');
    // Answers the request that has been open since the screen opened. Had the earlier 下一题 moved
    // the position, the paper would now show question 2.
    await server.respond('getTestPaper', twoKinds);
    expect(text('.question-text')).toBe('第1题题干');
    expect(shownMoves()).toEqual(['下一题']);
  });

  // The refused reply carries a complete paper, so its resultCode alone keeps it from being drawn.
  test.each([
    ['a refused paper', { resultCode: 500, data: twoKinds.data }],
    ['a reply without a paper', { resultCode: 200, data: null }],
  ])('%s leaves the placeholder, and the clock still runs to its end', async (_case, reply) => {
    const { tap, text, fastForward, app } = await openExam(reply);
    expect(text('.exam-title')).toBe('十九大专题考试试题');
    await tap('是');
    await fastForward(3600);
    expect(app.router.currentRoute.value.fullPath).toBe('/study/exaResults?lastScore=0');
  });

  test('server texts are drawn as plain text', async () => {
    const marked = paperReply(
      group('单选题', '<i>共1题</i>', { ...question(1, 1), name: '<img src=x onerror=alert(1)>' }),
    );
    const { app, tap } = await openExam(marked);
    await tap('是');
    expect(app.wrapper.find('.question-text').text()).toBe('<img src=x onerror=alert(1)>');
    // An img element here would mean the question's name had been parsed as markup.
    expect(app.wrapper.find('.exam-paper img').exists()).toBe(false);
  });

  test('the countdown dies with the screen: leaving stops it', async () => {
    const { tap, fastForward, app } = await openExam(twoKinds);
    await tap('是');
    // The push settles while the question is still open; the answer on the next line is what lets
    // the leaving go on.
    await app.router.push('/index');
    await answerDialog('确定');
    // Longer than the full 3600 seconds, so a countdown that outlived the screen would have moved
    // the app to the results.
    await fastForward(3700);
    expect(app.screen()).toBe('index');
  });
});

describe('leaving a running exam', () => {
  // Hides the question builder of the same name inside this block; here it is the text of the
  // dialog.
  const question = '考试尚未提交，确定离开吗？';

  /** The home, then the exam opened from it, started, with option B of the first question chosen. */
  async function examUnderWay() {
    const exam = await openExam(twoKinds);
    // openExam lands directly on the exam, so that entry is first replaced by the home and the
    // exam then pushed on top. Nothing is asked here, since the first exam was never started.
    await exam.app.router.replace('/index');
    await exam.app.router.push('/study/studyExamination');
    await settle();
    await exam.tap('是');
    await exam.tap(/^B\./);
    // router.back() returns no promise to await, so settle gives the navigation time to reach the
    // dialog.
    const back = async () => {
      exam.app.router.back();
      await settle();
    };
    return { ...exam, back };
  }

  test('back asks first; the clock runs on under the question; 取消 keeps the exam and its answer', async () => {
    const { app, back, seconds, text, pressed } = await examUnderWay();
    await seconds(2);
    await back();
    expect(shownDialog()).toBe(question);
    await seconds(3);
    // 2 s before the question and 3 s under it make 5 gone, hence 59:55; one more after 取消 gives
    // 59:54, so the clock neither paused nor restarted.
    expect(text('.exam-clock')).toBe('还有59:55分钟结束');
    await answerDialog('取消');
    expect(app.screen()).toBe('study/studyExamination');
    expect(pressed()).toEqual([false, true, false, false]);
    await seconds(1);
    expect(text('.exam-clock')).toBe('还有59:54分钟结束');

    await back();
    await answerDialog('确定');
    expect(app.screen()).toBe('index');
  });

  test.each([
    ['an opening of another screen', () => openScreen('index'), 'index'],
    ['重试, which would open it afresh', () => reopenScreen(), 'study/studyExamination'],
  ])('%s asks first, and 确定 goes on', async (_case, leave, landing) => {
    const { app, text, pressed } = await examUnderWay();
    leave();
    await settle();
    expect(shownDialog()).toBe(question);
    await answerDialog('取消');
    expect([app.screen(), pressed()]).toEqual(['study/studyExamination', [false, true, false, false]]);
    leave();
    await settle();
    await answerDialog('确定');
    expect(app.screen()).toBe(landing);
    // Reopening lands on the same screen name, so the start panel is what shows that a new exam
    // has begun.
    if (landing === 'study/studyExamination') expect(text('.start-panel')).toContain('准备好了么');
  });

  test('a second back under the question asks nothing more, and 取消 still leaves one back to the home', async () => {
    const { app, back } = await examUnderWay();
    await back();
    await back();
    expect(shownDialog()).toBe(question);
    await answerDialog('取消');
    // Undefined rules out a second dialog waiting behind the first.
    expect([app.screen(), shownDialog()]).toEqual(['study/studyExamination', undefined]);
    // One back is enough to reach the home, so the two refused ones did not use up the history
    // entry below the exam.
    await back();
    await answerDialog('确定');
    expect(app.screen()).toBe('index');
  });

  test('the countdown’s end under the question submits, and the question goes with the exam', async () => {
    const { app, back, fastForward } = await examUnderWay();
    await back();
    await fastForward(3600);
    expect(app.screen()).toBe('study/exaResults');
    expect(shownDialog()).toBeUndefined();
  });

  test('the exam’s own ways out ask nothing: back before 是, and 提交试卷', async () => {
    const before = await openExam(twoKinds);
    await before.app.router.replace('/index');
    await before.app.router.push('/study/studyExamination');
    before.app.router.back();
    await settle();
    expect([before.app.screen(), shownDialog()]).toEqual(['index', undefined]);

    const { app, tap } = await examUnderWay();
    // The paper has two questions, and 提交试卷 is offered on the last.
    await tap('下一题');
    await tap('提交试卷');
    expect([app.screen(), shownDialog()]).toEqual(['study/exaResults', undefined]);
  });
});

test('重试 under a network notice during an exam, answered 取消, keeps the notice too', async () => {
  const { app, server, tap } = await openExam();
  // openExam was given no reply, so the request is still open and can fail here, which brings up
  // the notice.
  await server.fail('getTestPaper');
  await tap('是');
  const notice = () => app.wrapper.find('.network-notice').exists();
  expect(notice()).toBe(true);
  await tap('重试');
  await answerDialog('取消');
  // One request in total: the refused reopening sent nothing. After 确定 the count rises to 2 and
  // the notice is gone.
  expect([notice(), server.calls('getTestPaper').length]).toEqual([true, 1]);
  await tap('重试');
  await answerDialog('确定');
  expect([notice(), server.calls('getTestPaper').length]).toEqual([false, 2]);
});
