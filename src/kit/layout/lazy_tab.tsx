import { IonSpinner } from '@ionic/react';
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';

// the spinner stands in while the page's code loads, as the page's own does while it reads
const loading = { display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

/**
 * A tab page as the shell builds it at start: its code loads apart from the entry chunk, behind
 * a spinning tab body (marked with `testId`) for the moment it takes.
 */
export function lazyTab(load: () => Promise<ComponentType>, testId: string): () => ReactNode {
  const Page = lazy(() => load().then((page) => ({ default: page })));
  return function LazyTab(): ReactNode {
    return (
      <Suspense
        fallback={
          <div className="shell-tab-page" style={loading} data-testid={testId} aria-busy="true">
            <IonSpinner name="circular" />
          </div>
        }
      >
        <Page />
      </Suspense>
    );
  };
}
