import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';

/** The bar of a pushed page: a back arrow, the centred title and an optional end button. */
export function RouteHeader(p: {
  title: string;
  end?: ReactNode;
  noBorder?: boolean;
  toolbarClassName?: string;
}): ReactNode {
  return (
    <IonHeader className={p.noBorder ? 'ion-no-border' : undefined}>
      <IonToolbar className={p.toolbarClassName}>
        <IonButtons slot="start">
          <IonBackButton defaultHref="/home" text="" aria-label="返回" />
        </IonButtons>
        <IonTitle>{p.title}</IonTitle>
        {p.end !== undefined && <IonButtons slot="end">{p.end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
