import type { ComponentType } from 'react';
import { HomePage } from '@/goods/goods_services';
import { MePage } from '@/cloud/cloud_services';
import { LifeFlowPage } from '@/journal/journal_services';
import { AnalysisPage } from '@/insight/insight_services';

/** One tab of the shell: its bar label and its page, made once and kept alive. */
export interface TabPage {
  label: string;
  page: ComponentType;
}

/**
 * The four tabs in bar order: 0 home, 1 life-flow dashboard, 2 analysis, 3 Me. A page that
 * comes later replaces its stand-in's `page` here.
 */
export const tabPages: readonly TabPage[] = [
  { label: '首页', page: HomePage },
  { label: '生活流', page: LifeFlowPage },
  { label: '分析', page: AnalysisPage },
  { label: '我的', page: MePage },
];
