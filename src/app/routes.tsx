import type { ReactElement } from 'react';
import {
  AccountRoute,
  DataManagerRoute,
  MissionCenterRoute,
  PointsRecordsRoute,
} from '@/cloud/cloud_services';
import { CategoryPage, SearchWebIconsRoute } from '@/goods/goods_services';
import { AiChatRoute, AnalysisPage } from '@/insight/insight_services';
import { MoreRoute } from '@/cloud/cloud_services';
import { BookstoreScaffold } from './shell/bookstore_scaffold';
import { registerRoutePreload } from '@/kit/navigation/lazy_page';
import type { RouteName } from '@/kit/navigation/route_names';

/** One named route: its page, built anew each time the route is opened, and its transition. */
export interface NamedRoute {
  name: RouteName;
  /** The page's title (what a stand-in shows until the real page comes). */
  title: string;
  /** "fade" for the first route, "platform" (slide in from the right) for every other. */
  transition: 'fade' | 'platform';
  build: () => ReactElement;
  /** For a page that loads on first use: its loader, which the navigator awaits before pushing. */
  preload?: () => Promise<void>;
}

/**
 * The route table of the app container. A page that comes later replaces its stand-in's
 * `build` here; none of them takes arguments.
 */
export const Routes: { readonly pages: readonly NamedRoute[] } = {
  pages: [
    { name: '/home', title: '首页', transition: 'fade', build: () => <BookstoreScaffold index={0} /> },
    {
      name: '/category',
      title: '分类管理',
      transition: 'platform',
      build: () => <CategoryPage />,
    },
    {
      name: '/more',
      title: '设置',
      transition: 'platform',
      build: () => <MoreRoute />,
      preload: MoreRoute.preload,
    },
    {
      name: '/searchWebIcons',
      title: '图片搜索',
      transition: 'platform',
      build: () => <SearchWebIconsRoute />,
      preload: SearchWebIconsRoute.preload,
    },
    {
      name: '/ai_chat',
      title: '订单识别',
      transition: 'platform',
      build: () => <AiChatRoute />,
    },
    {
      name: '/account',
      title: '账号信息',
      transition: 'platform',
      build: () => <AccountRoute />,
      preload: AccountRoute.preload,
    },
    {
      name: '/missionCenterPage',
      title: '任务奖励',
      transition: 'platform',
      build: () => <MissionCenterRoute />,
      preload: MissionCenterRoute.preload,
    },
    {
      name: '/points_records',
      title: '积分记录',
      transition: 'platform',
      build: () => <PointsRecordsRoute />,
      preload: PointsRecordsRoute.preload,
    },
    {
      name: '/analysis_page',
      title: '生活分析',
      transition: 'platform',
      build: () => <AnalysisPage />,
    },
    {
      name: '/data_manager_page',
      title: '数据管理',
      transition: 'platform',
      build: () => <DataManagerRoute />,
      preload: DataManagerRoute.preload,
    },
  ],
};

for (const page of Routes.pages) if (page.preload) registerRoutePreload(page.name, page.preload);
