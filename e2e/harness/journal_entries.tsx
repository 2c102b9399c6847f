import { useEffect, useState, type ReactNode } from 'react';
import { AppGlobal } from '@/core/prefs/app_global';
import { hubActions } from '@/journal/super_action_sheet';
import { ToastLayer } from '@/kit/toast/toast_layer';
import { platform } from '@/platform/platform';
import { KitScene, setupKit } from './kit_setup';

/**
 * The journal's time and mood strands over the real database: the hub's two entries as they
 * open from the hub, and the two history pages (the dashboard cards that open them come later).
 */
function JournalEntriesScene(): ReactNode {
  setupKit();
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void (async () => {
      AppGlobal.instance.documentsDirectory ??= await platform().documents.directory();
      setReady(true);
    })();
  }, []);
  if (!ready) return null;
  const history = (load: () => Promise<() => Promise<void>>) => () => void load().then((open) => open());
  return (
    <KitScene>
      <p data-testid="journal-ready">ready</p>
      <button onClick={() => hubActions.time.open()}>时间切片</button>
      <button
        onClick={history(async () => (await import('@/journal/time/time_history_page')).openTimeHistory)}
      >
        时间轨迹
      </button>
      <button onClick={() => hubActions.mood.open()}>情绪/思绪</button>
      <button
        onClick={history(async () => (await import('@/journal/mood/mood_history_page')).openMoodHistory)}
      >
        心路历程
      </button>
      <ToastLayer />
    </KitScene>
  );
}

export const journalEntriesScenes = {
  journal_entries: () => <JournalEntriesScene />,
};
