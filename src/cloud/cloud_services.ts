// What the rest of the app uses of the cloud side; nothing else of it is reached from outside.
export { NoServerClient, type RemoteClient } from './api/remote_client';
export { createRemoteClient, grpcClient, serverConfigured } from './api/remote_setup';
export type { GrpcClient } from './api/grpc_client';
export { homeCloudWork } from './widget/home_hooks';
export { MoreRoute } from './settings/more_route';
export { MePage } from './me/me_page';
export { AccountRoute } from './account/account_route';
export { MissionCenterRoute, PointsRecordsRoute } from './tasks/mission_route';
export { DataManagerRoute } from './backup/data_manager_route';
