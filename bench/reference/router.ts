import { createRouter, createWebHashHistory } from '@ionic/vue-router';
import type { RouteRecordRaw, Router } from 'vue-router';
import TabsPage from './TabsPage.vue';
import { TABS } from './tabs';

/** The signed-in artist's record, kept on the device like the app keeps it. */
export const SIGN_IN_KEY = 'artist';

const signedIn = () => localStorage.getItem(SIGN_IN_KEY) !== null;

const routes: RouteRecordRaw[] = [
  { path: '/', redirect: () => (signedIn() ? `/tabs/${TABS[0].name}` : '/login') },
  { path: '/login', component: () => import('./SignInPage.vue') },
  {
    path: '/tabs/',
    component: TabsPage,
    meta: { signedIn: true },
    children: [
      { path: '', redirect: `/tabs/${TABS[0].name}` },
      ...TABS.map((tab) => ({ path: tab.name, component: () => import('./TabPage.vue'), props: { title: tab.title } })),
    ],
  },
];

// Typed here: Ionic's router declares its result with a type that vue-router 4 lacks.
export const router: Router = createRouter({ history: createWebHashHistory(), routes });

router.beforeEach((to) => (to.matched.some((record) => record.meta.signedIn) && !signedIn() ? '/login' : true));
