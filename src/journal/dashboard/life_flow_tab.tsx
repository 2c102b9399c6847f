import { lazyTab } from '@/kit/layout/lazy_tab';

/** The dashboard as the shell builds it at start: its page loads apart from the entry chunk. */
export const LifeFlowTab = lazyTab(
  () => import('./life_flow_page').then((m) => m.LifeFlowPage),
  'life-flow-loading',
);
