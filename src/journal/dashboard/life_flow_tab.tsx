import { IonSpinner } from '@ionic/react';
import { lazy, Suspense, type ReactNode } from 'react';

// the spinner stands in while the page's code loads, as the page's own does while it reads
const loading = { display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

const Page = lazy(() => import('./life_flow_page').then((m) => ({ default: m.LifeFlowPage })));

/**
 * The dashboard as the shell builds it at start: its page loads apart from the entry chunk,
 * behind a spinning tab body for the moment it takes.
 */
export function LifeFlowTab(): ReactNode {
  return (
    <Suspense
      fallback={
        <div className="shell-tab-page" style={loading} data-testid="life-flow-loading" aria-busy="true">
          <IonSpinner name="circular" />
        </div>
      }
    >
      <Page />
    </Suspense>
  );
}
