import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { PageHeader } from '@/kit/layout/page_header';

/** A pushed page with a centred title, a back arrow and an optional end button. */
export function PageFrame({ title, end, children }: { title: string; end?: ReactNode; children: ReactNode }) {
  return (
    <IonPage>
      <PageHeader title={title} end={end} />
      <IonContent>{children}</IonContent>
    </IonPage>
  );
}
