/*
 * Mounts the life-flow page under a button that opens the hub sheet, and holds the page back until
 * the documents directory is known.
 */
import { type ReactNode } from 'react';
import { LifeFlowPage } from '@/journal/journal_services';
import { SuperActionSheet } from '@/journal/super_action_sheet';
import { KitScene, setupKit, useDocumentsReady } from './kit_setup';

/** The life-flow dashboard and the hub over the real database. */
function JournalDashboardScene(): ReactNode {
  setupKit();
  // False on the first render, so the page mounts after the hook has stored the directory.
  const ready = useDocumentsReady();
  return (
    <KitScene>
      {ready && <p data-testid="scene-ready">ready</p>}
      <button type="button" onClick={() => void SuperActionSheet.show()}>
        打开快速录入
      </button>
      {ready && (
        <div style={{ position: 'relative', height: '85vh' }}>
          <LifeFlowPage />
        </div>
      )}
    </KitScene>
  );
}

export const journalDashboardScenes = {
  journal_dashboard: () => <JournalDashboardScene />,
};
