import { IonPage } from '@ionic/react';
import { lazy, Suspense, type ReactNode } from 'react';

const Page = lazy(() => import('./more_page').then((m) => ({ default: m.MorePage })));

/** The page of the route "/more", loaded on first use. */
export function MoreRoute(): ReactNode {
  return (
    <Suspense fallback={<IonPage />}>
      <Page />
    </Suspense>
  );
}
