/*
 * Maps page paths to screens and builds the router that opens them. Each table entry becomes one
 * flat route: its loader is the route's component, and its title, neighbours and settings flag
 * travel as route meta. On a navigation the guard first reads that flag and, where it is not set,
 * waits for the settings; the page title follows once the navigation is over, and the scroll place
 * is chosen last. The table is exported as well, so other code can read the entries without a
 * router.
 */
import type { Component } from 'vue';
import { createRouter } from 'vue-router';
import type { Router, RouterHistory, RouterScrollBehavior } from 'vue-router';
import { whenScreenDrawn } from './frame/drawn';
import { notFoundName } from './frame/navigation';
import { settingsInstalled, whenSettingsInstalled } from './frame/settings';
import HomeScreen from './screens/index.vue';

/**
 * What the table holds for one page path. `createAppRouter` copies all but the loader into the
 * route's meta, where a left-out `next` becomes an empty list and a left-out `beforeSettings`
 * becomes false.
 */
interface ScreenEntry {
  title: string;
  /**
   * vue-router calls this when the route is first entered and keeps the component it resolves to;
   * a rejected promise makes that navigation fail. Calling it earlier loads the same module,
   * because a dynamic import is evaluated once per page.
   */
  load: () => Promise<Component>;
  /** The screens one tap away from this one, fetched ahead once it is drawn and the page is idle. */
  next?: readonly string[];
  /**
   * Set up before `settings.js` has run: its setup reads no setting, and it draws what it kept while its
   * requests wait. Any other screen opens once the settings are in.
   */
  beforeSettings?: true;
}

/** The app's map: every page path, its title and its screen, loaded when first opened. */
export const screens: Record<string, ScreenEntry> = {
  // Sign-in and the host open the home most often, so it ships with the app instead of a round trip later.
  index: {
    title: '首页',
    // Resolves at once with the component imported at the top, which gives the home the same shape
    // as the other loaders without a chunk to wait for.
    load: () => Promise.resolve(HomeScreen),
    beforeSettings: true,
    next: [
      'news/newsList',
      'news/newsDetail',
      'news/newsMore',
      'study/threeSession',
      'practice',
      'my',
      'partyBuilding',
      'partyBuild/payCost',
      'partyBuild/relation',
      'study',
      'study/studyExamination',
      'partyMembersCircle-1',
    ],
  },
  'partyMembersCircle-1': {
    title: '党员圈',
    // The import path is written out as a literal, here and in the loaders below, so that a
    // bundler can see it and cut a chunk for the screen. A path put together from the table key at
    // run time would hide that.
    load: () => import('./screens/partyMembersCircle-1.vue'),
    next: [],
  },
  practice: {
    title: '学习',
    // Entries may name each other: `index` lists `practice` and `practice` lists `index`. `next`
    // therefore describes a graph with cycles, not a tree that can be walked to its end.
    load: () => import('./screens/practice.vue'),
    next: ['practice/practiceList', 'index', 'my', 'partyBuilding', 'study'],
  },
  'news/newsList': {
    title: '新闻资讯',
    // With `beforeSettings` the guard lets this screen open at once. If its setup ever comes to
    // read a setting, the flag has to go, since nothing may be installed at that moment.
    load: () => import('./screens/news/newsList.vue'),
    beforeSettings: true,
    next: ['news/newsDetail'],
  },
  'news/newsMore': {
    title: '新闻资讯',
    load: () => import('./screens/news/newsMore.vue'),
    beforeSettings: true,
    next: ['news/newsDetail'],
  },
  'study/threeSession': {
    title: '三会一课',
    load: () => import('./screens/study/threeSession.vue'),
    beforeSettings: true,
    next: ['study/threeSessionDetail'],
  },
  'practice/practiceList': {
    title: '新闻资讯',
    // Titles are not unique: this one is shared with `news/newsList` and `news/newsMore`. Only the
    // page path tells screens apart.
    load: () => import('./screens/practice/practiceList.vue'),
    beforeSettings: true,
    next: ['practice/practiceDetail', 'study/learningExperience'],
  },
  'subjectStudy/studyList': {
    title: '专题学习',
    load: () => import('./screens/subjectStudy/studyList.vue'),
    beforeSettings: true,
    next: ['subjectStudy/studyDetail'],
  },
  'subjectStudy/normalStudy': {
    title: '专题学习',
    load: () => import('./screens/subjectStudy/normalStudy.vue'),
    beforeSettings: true,
    next: ['subjectStudy/subStudyDetail'],
  },
  'partyBuild/partyBranChIntro': {
    title: '支部简介',
    // No `next` is given, which ends up in the route's meta exactly like the `next: []` written
    // out in other entries.
    load: () => import('./screens/partyBuild/partyBranChIntro.vue'),
    beforeSettings: true,
  },
  'partyBuild/partyCommitContro': {
    title: '党委简介',
    load: () => import('./screens/partyBuild/partyCommitContro.vue'),
    beforeSettings: true,
  },
  'partyBuild/bigData': {
    title: '大数据',
    // Not marked `beforeSettings`, so a navigation here before the settings are in stays pending
    // in the guard, and the current route remains in place meanwhile.
    load: () => import('./screens/partyBuild/bigData.vue'),
    next: ['partyBuild/bigDatas'],
  },
  'partyBuild/bigDatas': {
    title: '大数据',
    // `next` is typed as plain strings, so a name that matches no table key, such as `AgeData`
    // with a small first letter, passes the compiler unnoticed. Renaming a key means searching
    // these lists too.
    load: () => import('./screens/partyBuild/bigDatas.vue'),
    next: [
      'partyBuild/nationData',
      'partyBuild/sexData',
      'partyBuild/AgeData',
      'partyBuild/studyDegree',
      'partyBuild/onWork',
    ],
  },
  'partyBuild/AgeData': { title: '大数据', load: () => import('./screens/partyBuild/AgeData.vue'), next: [] },
  'partyBuild/nationData': {
    title: '大数据',
    load: () => import('./screens/partyBuild/nationData.vue'),
    next: [],
  },
  'partyBuild/studyDegree': {
    title: '大数据',
    load: () => import('./screens/partyBuild/studyDegree.vue'),
    next: [],
  },
  'partyBuild/sexData': { title: '大数据', load: () => import('./screens/partyBuild/sexData.vue'), next: [] },
  'partyBuild/onWork': { title: '大数据', load: () => import('./screens/partyBuild/onWork.vue'), next: [] },
  study: {
    title: '学习',
    // `study` is a whole path, not a parent: the routes are flat and matched to their end, so
    // `/study/studyPlay` opens on its own and is not drawn inside this screen.
    load: () => import('./screens/study.vue'),
    next: [
      'study/studyPlay',
      'subjectStudy/normalStudy',
      'study/threeSession',
      'subjectStudy/studyList',
      'study/studyExamination',
      'study/studyRanking',
      'study/learningExperience',
      'index',
      'partyBuilding',
      'practice',
      'my',
    ],
  },
  'study/learningExperience': {
    title: '学习心得',
    load: () => import('./screens/study/learningExperience.vue'),
  },
  'study/studyExamination': {
    title: '在线考试',
    load: () => import('./screens/study/studyExamination.vue'),
    next: ['study/exaResults'],
  },
  'study/exaResults': { title: '考试结果', load: () => import('./screens/study/exaResults.vue') },
  'study/studyPlay': { title: '学习计划', load: () => import('./screens/study/studyPlay.vue') },
  'study/studyRanking': { title: '学习排名', load: () => import('./screens/study/studyRanking.vue') },
  login: { title: '登陆', load: () => import('./screens/login.vue'), next: ['index', 'forgPasd'] },
  forgPasd: {
    title: '找回密码',
    load: () => import('./screens/forgPasd.vue'),
    next: ['mycenter/resetPassword'],
  },
  'mycenter/resetPassword': { title: '重置密码', load: () => import('./screens/mycenter/resetPassword.vue') },
  'mycenter/changePassword': {
    title: '修改密码',
    load: () => import('./screens/mycenter/changePassword.vue'),
  },
  my: {
    title: '我的',
    load: () => import('./screens/my.vue'),
    next: [
      'mycenter/mymessage',
      'mycenter/myIntegral',
      'mycenter/myCollection',
      'mycenter/mysetting',
      'index',
      'practice',
      'partyBuilding',
      'mycenter/myApproval',
      'study',
    ],
  },
  'mycenter/mysetting': {
    title: '设置',
    load: () => import('./screens/mycenter/mysetting.vue'),
    next: [
      'mycenter/myInformation',
      'mycenter/changePassword',
      'mycenter/resetPassword',
      'mycenter/aboutus',
      'login',
    ],
  },
  'mycenter/myInformation': { title: '个人信息', load: () => import('./screens/mycenter/myInformation.vue') },
  'mycenter/myIntegral': { title: '我的积分', load: () => import('./screens/mycenter/myIntegral.vue') },
  'mycenter/aboutus': { title: '关于我们', load: () => import('./screens/mycenter/aboutus.vue') },
  'mycenter/mymessage': {
    title: '消息',
    load: () => import('./screens/mycenter/mymessage.vue'),
    next: ['mycenter/messageDetail-1'],
  },
  'mycenter/messageDetail-1': {
    title: '资讯详情',
    // Unlike `news/newsDetail`, this detail screen waits for the settings when it is the first one
    // opened.
    load: () => import('./screens/mycenter/messageDetail-1.vue'),
  },
  'mycenter/myCollection': {
    title: '收藏',
    load: () => import('./screens/mycenter/myCollection.vue'),
    next: ['mycenter/mycollDetail-1'],
  },
  sign: { title: '每日签到', load: () => import('./screens/sign.vue') },
  'news/newsDetail': {
    title: '新闻详情',
    // The path carries no article id, so every article opens under the same address and the id
    // must reach the screen another way, as `params` does in the route tests.
    load: () => import('./screens/news/newsDetail.vue'),
    beforeSettings: true,
  },
  'study/threeSessionDetail': {
    title: '新闻详情',
    load: () => import('./screens/study/threeSessionDetail.vue'),
    beforeSettings: true,
  },
  'practice/practiceDetail': {
    title: '新闻详情',
    load: () => import('./screens/practice/practiceDetail.vue'),
    beforeSettings: true,
  },
  'subjectStudy/studyDetail': {
    title: '学习详情',
    load: () => import('./screens/subjectStudy/studyDetail.vue'),
    beforeSettings: true,
  },
  'subjectStudy/subStudyDetail': {
    title: '学习详情',
    load: () => import('./screens/subjectStudy/subStudyDetail.vue'),
    beforeSettings: true,
  },
  'mycenter/mycollDetail-1': {
    title: '资讯详情',
    load: () => import('./screens/mycenter/mycollDetail-1.vue'),
  },
  partyBuilding: {
    title: '党建',
    load: () => import('./screens/partyBuilding.vue'),
    next: [
      'partyBuild/partyCommitContro',
      'partyBuild/relation',
      'partyBuild/partyBranChIntro',
      'partyBuild/payCost',
      'news/newsMore',
      'partyBuild/partyStructure',
      'partyBuild/bigData',
      'index',
      'study',
      'practice',
      'my',
    ],
  },
  'partyBuild/partyStructure': {
    title: '党组架构',
    load: () => import('./screens/partyBuild/partyStructure.vue'),
  },
  'partyBuild/relation': {
    title: '组织关系',
    load: () => import('./screens/partyBuild/relation.vue'),
    next: ['partyBuild/targetOrganazition'],
  },
  'partyBuild/targetOrganazition': {
    title: '党组架构',
    load: () => import('./screens/partyBuild/targetOrganazition.vue'),
  },
  'mycenter/myApproval': { title: '我的审批', load: () => import('./screens/mycenter/myApproval.vue') },
  'partyBuild/payCost': { title: '党费缴纳', load: () => import('./screens/partyBuild/payCost.vue') },
  'convenient/fresh': {
    title: '线上交易',
    // The route tests take this entry as their example of a screen that waits for the settings;
    // marking it `beforeSettings` would make that test fail.
    load: () => import('./screens/convenient/fresh.vue'),
    next: ['convenient/productList', 'convenient/productDetail'],
  },
  'convenient/productList': {
    title: '产品列表',
    load: () => import('./screens/convenient/productList.vue'),
    next: ['convenient/productDetail', 'convenient/shopCar', 'login'],
  },
  'convenient/productDetail': {
    title: '商品详情',
    load: () => import('./screens/convenient/productDetail.vue'),
    next: ['convenient/order', 'convenient/shopCar', 'login'],
  },
  'convenient/shopCar': {
    title: '购物车列表',
    load: () => import('./screens/convenient/shopCar.vue'),
    next: ['convenient/order', 'convenient/productDetail'],
  },
  'convenient/order': {
    title: '确认订单',
    load: () => import('./screens/convenient/order.vue'),
    next: ['convenient/orderAdress', 'convenient/addNewLocation', 'convenient/orderDetail'],
  },
  'convenient/orderAdress': {
    title: '管理收货地址',
    load: () => import('./screens/convenient/orderAdress.vue'),
    next: ['convenient/locationEdit', 'convenient/addNewLocation'],
  },
  'convenient/addNewLocation': {
    title: '新增地址',
    load: () => import('./screens/convenient/addNewLocation.vue'),
    next: ['convenient/orderAdress'],
  },
  'convenient/locationEdit': {
    title: '修改收货地址',
    load: () => import('./screens/convenient/locationEdit.vue'),
    next: ['convenient/orderAdress'],
  },
  'convenient/orderDetail': {
    title: '订单详情',
    load: () => import('./screens/convenient/orderDetail.vue'),
  },
};

/**
 * Merges these fields into vue-router's own `RouteMeta`, so the interface name has to stay as it
 * is. A route's meta that leaves out `title` or `next` then fails type checking, and readers of
 * `to.meta` need no casts.
 */
declare module 'vue-router' {
  interface RouteMeta {
    title: string;
    /** The screens one tap away, fetched ahead once this one is drawn. */
    next: readonly string[];
    /** Whether the screen may be set up before the settings are in (`ScreenEntry.beforeSettings`). */
    beforeSettings?: boolean;
  }
}

/**
 * A screen opens at its top; one gone back to stands where it was left, once its replies are drawn (the
 * page is not yet as long as it was before they are). Screens that scroll a box of their own (the paged
 * lists) keep their own rules.
 */
const scrollPlace: RouterScrollBehavior = (_to, _from, saved) =>
  saved ? whenScreenDrawn().then(() => saved) : { top: 0 };

/** The app's router over the route table: the unknown page path shows the not-found screen, and each screen sets the page's title. */
export function createAppRouter(history: RouterHistory): Router {
  // Table keys have no leading slash; it is added here, so `my` is served at `/my`. The `/` route
  // only redirects and needs no meta, because the guard and the title see its target, `/index`.
  const router = createRouter({
    history,
    scrollBehavior: scrollPlace,
    routes: [
      { path: '/', redirect: '/index' },
      ...Object.entries(screens).map(([pagePath, entry]) => ({
        path: `/${pagePath}`,
        component: entry.load,
        meta: { title: entry.title, next: entry.next ?? [], beforeSettings: entry.beforeSettings === true },
      })),
      {
        path: '/:missing(.*)*',
        name: notFoundName,
        // The pattern takes paths of any depth: `/a/b` gives `missing` as the list a, b.
        // vue-router ranks it below the fixed paths, so it gets only what no other route matches.
        // Being marked `beforeSettings`, it can answer a wrong address without the settings.
        component: () => import('./screens/notFound.vue'),
        meta: { title: '页面不存在', next: ['index'], beforeSettings: true },
      },
    ],
  });
  // The settings are asked for beside the app's code: a screen that reads them as it is set up waits.
  router.beforeEach((to) => (to.meta.beforeSettings || settingsInstalled() ? true : whenSettingsInstalled()));
  // Runs after the guard has let go, so the old title stands for as long as a screen waits for the
  // settings.
  router.afterEach((to) => {
    document.title = to.meta.title;
  });
  // No navigation has begun yet: in the app the first one starts when `use(router)` installs it,
  // with the guard and the title hook already in place.
  return router;
}
