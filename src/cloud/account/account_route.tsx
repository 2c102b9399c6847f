import { IonPage } from '@ionic/react';
import { lazy, Suspense, type ReactNode } from 'react';

// the account page loads on first use, so start-up does not carry it
const Page = lazy(() => import('./account_page').then((m) => ({ default: m.AccountPage })));

/** The page of the named route "/account". */
export function AccountRoute(): ReactNode {
  return (
    <Suspense fallback={<IonPage />}>
      <Page />
    </Suspense>
  );
}
