// What the rest of the app uses of the journal; nothing else of it is reached from outside.
export { SuperActionSheet } from './super_action_sheet';

/** Opens the desire-management page on a tab (0 cooling pool, 1 wish list, 2 bought, 3 given up); loads on first use. */
export async function openCoolingSeedPage(initialTab: 0 | 1 | 2 | 3): Promise<void> {
  const { CoolingSeedPage } = await import('./desire/desire_page');
  await CoolingSeedPage.open(initialTab);
}

/** Opens the value history (expenses and incomes by period); loads on first use, resolves when closed. */
export { openValueHistory } from './value/value_history_opener';

/** The life-flow dashboard, tab 1 of the shell; its page loads apart from the entry chunk. */
export { LifeFlowTab as LifeFlowPage } from './dashboard/life_flow_tab';
