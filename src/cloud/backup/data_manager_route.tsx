import { IonPage } from '@ionic/react';
import { lazy, Suspense, type ReactNode } from 'react';

// the page and its cipher load on first use, so start-up does not carry them
const Page = lazy(() => import('./data_manager_page').then((m) => ({ default: m.DataManagerPage })));

/** The page of the named route "/data_manager_page". */
export function DataManagerRoute(): ReactNode {
  return (
    <Suspense fallback={<IonPage />}>
      <Page />
    </Suspense>
  );
}
