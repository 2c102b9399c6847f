/** The named routes of the app container, as pages push them. */
export type RouteName =
  | '/home'
  | '/category'
  | '/more'
  | '/searchWebIcons'
  | '/ai_chat'
  | '/account'
  | '/missionCenterPage'
  | '/points_records'
  | '/analysis_page'
  | '/data_manager_page';
