import { IonPage } from '@ionic/react';
import { lazy, Suspense, type ReactNode } from 'react';

// the chat and its recognition engine load on first use, apart from the entry chunk
const Page = lazy(() => import('./ai_chat_page').then((m) => ({ default: m.AiChat })));

/** The page of the named route "/ai_chat". */
export function AiChatRoute(): ReactNode {
  return (
    <Suspense fallback={<IonPage />}>
      <Page />
    </Suspense>
  );
}
