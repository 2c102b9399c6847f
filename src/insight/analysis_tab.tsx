import { lazyTab } from '@/kit/layout/lazy_tab';

/** The analysis page as the shell builds it at start: its code loads apart from the entry chunk. */
export const AnalysisTab = lazyTab(
  () => import('./analysis_page').then((m) => m.AnalysisPage),
  'analysis-tab-loading',
);
