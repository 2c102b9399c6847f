import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import type { ReactNode } from 'react';

/**
 * An empty page with its title, standing in for a route page that a later part of the app
 * supplies. It has the back arrow of a pushed page.
 */
export function StandInRoutePage({ title }: { title: string }): ReactNode {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/home" text="" aria-label="返回" />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}

/** The same for a tab of the shell: a title and an empty scrolling body, kept free of the bar. */
export function StandInTabPage({ title }: { title: string }): ReactNode {
  return (
    <div className="shell-tab-page">
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="shell-tab-body" />
      </IonContent>
    </div>
  );
}
