import { IonPage } from '@ionic/react';
import { lazy, Suspense, type ReactNode } from 'react';

// the task pages load on first use, so start-up does not carry them
const Mission = lazy(() => import('./mission_center_page').then((m) => ({ default: m.MissionCenterPage })));
const Records = lazy(() => import('./points_records_page').then((m) => ({ default: m.PointsRecordsPage })));

/** The page of the named route "/missionCenterPage". */
export function MissionCenterRoute(): ReactNode {
  return (
    <Suspense fallback={<IonPage />}>
      <Mission />
    </Suspense>
  );
}

/** The page of the named route "/points_records". */
export function PointsRecordsRoute(): ReactNode {
  return (
    <Suspense fallback={<IonPage />}>
      <Records />
    </Suspense>
  );
}
