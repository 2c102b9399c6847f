import { IonSpinner } from '@ionic/react';
import { lazy, Suspense, type ReactNode } from 'react';

// the spinner stands in while the page's code loads, as the page's own does while it reads
const loading = { display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

const Page = lazy(() => import('./analysis_page').then((m) => ({ default: m.AnalysisPage })));

/** The analysis page as the shell builds it at start: its code loads apart from the entry chunk. */
export function AnalysisTab(): ReactNode {
  return (
    <Suspense
      fallback={
        <div className="shell-tab-page" style={loading} data-testid="analysis-tab-loading" aria-busy="true">
          <IonSpinner name="circular" />
        </div>
      }
    >
      <Page />
    </Suspense>
  );
}
