import { lazy, Suspense, type ReactNode } from 'react';

const Page = lazy(() => import('./analysis_page').then((m) => ({ default: m.AnalysisPage })));

/** The analysis page as the shell builds it at start: its code loads apart from the entry chunk. */
export function AnalysisTab(): ReactNode {
  return (
    <Suspense fallback={<div className="shell-tab-page" data-testid="analysis-tab-loading" />}>
      <Page />
    </Suspense>
  );
}
