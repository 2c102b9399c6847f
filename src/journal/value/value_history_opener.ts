import { logger } from '@/core/log/logger';

/**
 * Opens the value history (the expense and income records, by period), loaded on first use.
 * Resolves when the page is closed; a page that waits for it reloads afterwards.
 */
export async function openValueHistory(): Promise<void> {
  try {
    const { showValueHistoryPage } = await import('./value_history_page');
    await showValueHistoryPage();
  } catch (e) {
    logger.error('价值记录页打不开', e);
  }
}
