import { useEffect, useState, type ReactNode } from 'react';
import { AppGlobal } from '@/core/prefs/app_global';
import { LifeFlowPage } from '@/journal/journal_services';
import { SuperActionSheet } from '@/journal/super_action_sheet';
import { platform } from '@/platform/platform';
import { KitScene, setupKit } from './kit_setup';

/** The life-flow dashboard and the hub over the real database. */
function JournalDashboardScene(): ReactNode {
  setupKit();
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void platform()
      .documents.directory()
      .then((dir) => {
        AppGlobal.instance.documentsDirectory ??= dir;
        setReady(true);
      });
  }, []);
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
