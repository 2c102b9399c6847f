import { IonBackButton, IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import type { ReactNode } from 'react';

export interface PageHeaderProps {
  /** A text becomes the centred title; any other node stands in the bar as it is (e.g. segments). */
  title: ReactNode;
  /**
   * A pushed page closes itself through this; without it the arrow goes back through the
   * router, as a route page does.
   */
  onBack?: () => void;
  /** A tab page: no back arrow at all. */
  noBack?: boolean;
  end?: ReactNode;
  noBorder?: boolean;
  toolbarClassName?: string;
  titleClassName?: string;
  /** Rows under the bar that scroll with it (filters, chips). */
  children?: ReactNode;
}

/** The bar of every page: a back arrow (none on a tab page), the title and an optional end button. */
export function PageHeader(p: PageHeaderProps): ReactNode {
  return (
    <IonHeader className={p.noBorder ? 'ion-no-border' : undefined}>
      <IonToolbar className={p.toolbarClassName}>
        {p.noBack !== true && (
          <IonButtons slot="start">
            {p.onBack === undefined ? (
              <IonBackButton defaultHref="/home" text="" aria-label="返回" />
            ) : (
              <IonButton aria-label="返回" onClick={() => p.onBack?.()}>
                <IonIcon slot="icon-only" icon={chevronBack} />
              </IonButton>
            )}
          </IonButtons>
        )}
        {typeof p.title === 'string' ? <IonTitle className={p.titleClassName}>{p.title}</IonTitle> : p.title}
        {p.end !== undefined && <IonButtons slot="end">{p.end}</IonButtons>}
      </IonToolbar>
      {p.children}
    </IonHeader>
  );
}
