import { lazyRoutePage } from '@/kit/navigation/lazy_page';

// the task pages load on first use, so start-up does not carry them

/** The page of the named route "/missionCenterPage". */
export const MissionCenterRoute = lazyRoutePage(() =>
  import('./mission_center_page').then((m) => m.MissionCenterPage),
);

/** The page of the named route "/points_records". */
export const PointsRecordsRoute = lazyRoutePage(() =>
  import('./points_records_page').then((m) => m.PointsRecordsPage),
);
