import { lazy, Suspense, type ReactNode } from 'react';

const Page = lazy(() => import('./life_flow_page').then((m) => ({ default: m.LifeFlowPage })));

/**
 * The dashboard as the shell builds it at start: its page loads apart from the entry chunk,
 * behind an empty tab body for the moment it takes.
 */
export function LifeFlowTab(): ReactNode {
  return (
    <Suspense fallback={<div className="shell-tab-page" data-testid="life-flow-loading" />}>
      <Page />
    </Suspense>
  );
}
