import { describe, expect, test, vi } from 'vitest';
import { fakeCopies } from '../../test/copies';
import { fakeHost, fakeServer, openApp, settle } from '../../test/rig';
import { installTransport } from '../frame/request';
import { screens } from '../routes';

// The chart screens draw on a canvas the test page lacks; what they keep is all this asks of them.
vi.mock('../components/statistics/chartKit', () => ({
  drawChart: vi.fn(() => ({ resize: vi.fn(), dispose: vi.fn() })),
}));

// Opened once each with every request answered by a success, as a member reading every screen would.
describe('which screens keep copies', () => {
  const keeping = [
    'convenient/fresh',
    'convenient/productDetail',
    'convenient/productList',
    'index',
    'news/newsDetail',
    'news/newsList',
    'news/newsMore',
    'partyBuild/partyBranChIntro',
    'partyBuild/partyCommitContro',
    'practice/practiceDetail',
    'practice/practiceList',
    'study/threeSession',
    'study/threeSessionDetail',
    'subjectStudy/studyDetail',
    'subjectStudy/studyList',
    'subjectStudy/subStudyDetail',
  ];

  test.each(Object.keys(screens))('%s', async (path) => {
    const copies = fakeCopies();
    fakeHost({ user_id: 101, member_id: 201, member_partyBranchId: 14 });
    fakeServer();
    installTransport(() =>
      Promise.resolve({ resultCode: 200, data: { id: 1 }, dataList: [{ id: 1, code: 1 }] }),
    );
    await openApp(path);
    await settle();
    expect((await copies.names()).length > 0).toBe(keeping.includes(path));
  });
});
