import type { Component } from 'vue';
import { createRouter } from 'vue-router';
import type { Router, RouterHistory } from 'vue-router';
import { notFoundName } from './frame/navigation';

interface ScreenEntry {
  title: string;
  load: () => Promise<Component>;
}

/** The app's map: every page path, its title and its screen, loaded when first opened. */
export const screens: Record<string, ScreenEntry> = {
  index: { title: '首页', load: () => import('./screens/index.vue') },
  practice: { title: '学习', load: () => import('./screens/practice.vue') },
  'news/newsList': { title: '新闻资讯', load: () => import('./screens/news/newsList.vue') },
  'news/newsMore': { title: '新闻资讯', load: () => import('./screens/news/newsMore.vue') },
  'study/threeSession': { title: '三会一课', load: () => import('./screens/study/threeSession.vue') },
  'practice/practiceList': { title: '新闻资讯', load: () => import('./screens/practice/practiceList.vue') },
  'subjectStudy/studyList': { title: '专题学习', load: () => import('./screens/subjectStudy/studyList.vue') },
  'subjectStudy/normalStudy': {
    title: '专题学习',
    load: () => import('./screens/subjectStudy/normalStudy.vue'),
  },
  'partyBuild/partyBranChIntro': {
    title: '支部简介',
    load: () => import('./screens/partyBuild/partyBranChIntro.vue'),
  },
  'partyBuild/partyCommitContro': {
    title: '党委简介',
    load: () => import('./screens/partyBuild/partyCommitContro.vue'),
  },
};

declare module 'vue-router' {
  interface RouteMeta {
    title: string;
  }
}

export function createAppRouter(history: RouterHistory): Router {
  const router = createRouter({
    history,
    routes: [
      { path: '/', redirect: '/index' },
      ...Object.entries(screens).map(([pagePath, entry]) => ({
        path: `/${pagePath}`,
        component: entry.load,
        meta: { title: entry.title },
      })),
      {
        path: '/:missing(.*)*',
        name: notFoundName,
        component: () => import('./screens/notFound.vue'),
        meta: { title: '页面不存在' },
      },
    ],
  });
  router.afterEach((to) => {
    document.title = to.meta.title;
  });
  return router;
}
