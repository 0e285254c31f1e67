/** The hash routes, in the order of matching. Pages load on first visit. */
import {
  createRouter,
  createWebHashHistory,
  type RouteLocation,
  type RouteRecordRaw,
} from 'vue-router'

const Trends = () => import('./views/trends/Trends.vue')

const SETTINGS_GROUPS = 'general|appearance|categorization|notifications|privacy|developer'

/** "/activity/<host>…" goes on to the same address followed by "view/". */
function to_activity_view(to: RouteLocation): string {
  return to.path.replace(/\/?$/, '/view/')
}

export const routes: RouteRecordRaw[] = [
  { path: '/', redirect: '/digital' },
  { path: '/digital', component: () => import('./views/activity/DigitalEntry.vue') },
  { path: '/home', redirect: '/digital' },
  {
    path: '/activity/:host/:periodLength?/:date?',
    component: () => import('./views/activity/Activity.vue'),
    // An optional segment that the address lacks arrives as "", which would hide the defaults.
    props: (route) => ({
      ...route.params,
      periodLength: route.params.periodLength || undefined,
      date: route.params.date || undefined,
    }),
    children: [
      {
        path: 'view/:view_id?',
        name: 'activity-view',
        meta: { subview: 'view' },
        component: () => import('./views/activity/ActivityView.vue'),
        props: true,
      },
      { path: '', redirect: to_activity_view },
    ],
  },
  { path: '/buckets', component: () => import('./tools/buckets/Buckets.vue') },
  { path: '/physical', component: () => import('./views/physical/Physical.vue') },
  {
    path: '/buckets/:id',
    name: 'bucket',
    component: () => import('./tools/buckets/Bucket.vue'),
    props: true,
  },
  { path: '/trends', component: Trends, meta: { fullContainer: true } },
  { path: '/trends/:host', component: Trends, meta: { fullContainer: true } },
  { path: '/report', component: () => import('./views/report/Report.vue') },
  { path: '/query', component: () => import('./tools/query/QueryExplorer.vue') },
  { path: '/alerts', component: () => import('./tools/alerts/Alerts.vue') },
  { path: '/timespiral', component: () => import('./views/timespiral/TimespiralView.vue') },
  { path: '/settings', component: () => import('./settings/Settings.vue') },
  { path: '/settings/category-builder', redirect: '/settings/categorization' },
  {
    path: `/settings/:group(${SETTINGS_GROUPS})`,
    component: () => import('./settings/Settings.vue'),
    props: true,
  },
  { path: '/work-report', component: () => import('./tools/work-report/WorkReport.vue') },
  { path: '/analysis/activity', component: () => import('./tools/ai-summary/AISummaryView.vue') },
  { path: '/search', component: () => import('./views/search/Search.vue') },
  { path: '/graph', component: () => import('./views/graph/Graph.vue') },
  { path: '/dev', component: () => import('./views/dev/Dev.vue') },
  { path: '/:pathMatch(.*)*', component: () => import('./views/shell/NotFound.vue') },
]

export function create_app_router() {
  return createRouter({ history: createWebHashHistory(), routes })
}
