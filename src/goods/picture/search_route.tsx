import { IonPage } from '@ionic/react';
import { lazy, Suspense, type ReactNode } from 'react';

// the search pages load on first use, so start-up does not carry them
const Page = lazy(() => import('./web_search_page').then((m) => ({ default: m.SearchWebIconsRoutePage })));

/** The page of the named route "/searchWebIcons": the web image search. */
export function SearchWebIconsRoute(): ReactNode {
  return (
    <Suspense fallback={<IonPage />}>
      <Page />
    </Suspense>
  );
}
