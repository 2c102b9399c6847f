import { IonContent, IonPage } from '@ionic/react';
import { PageHeader } from '@/kit/layout/page_header';
import { lazy, Suspense, type ReactNode } from 'react';

// The chat and its recognition engine load on first use, apart from the entry chunk. The page
// itself is not lazy: the router's page transition must find the page it shows from the start.
const Body = lazy(() => import('./order_chat_page').then((m) => ({ default: m.AiChatBody })));

/** The order-screenshot chat "订单识别", the page of the named route "/ai_chat". */
export function AiChat(): ReactNode {
  return (
    <IonPage>
      <PageHeader title="订单识别" toolbarClassName="order-chat-toolbar" />
      <IonContent className="order-chat-content" scrollY={false}>
        <Suspense fallback={null}>
          <Body />
        </Suspense>
      </IonContent>
    </IonPage>
  );
}
