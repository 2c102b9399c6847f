import { type ReactNode } from 'react';
import { AppError } from '@/core/app_error';
import { MoodLogProvider } from '@/core/db/mood_log_provider';
import { TimeSliceProvider } from '@/core/db/time_slice_provider';
import { hubActions } from '@/journal/super_action_sheet';
import { KitScene, setupKit, useDocumentsReady } from './kit_setup';

/**
 * The journal's time and mood strands over the real database: the hub's two entries as they
 * open from the hub, and the two history pages (the dashboard cards that open them come later).
 */
/** From now on every new slice and mood log fails to be written, as a full disk would. */
function failNewWrites(): void {
  const fail = () => Promise.reject(new AppError('database', '写入失败'));
  const slices = Object.create(TimeSliceProvider.instance) as TimeSliceProvider;
  slices.insertSlice = fail;
  TimeSliceProvider.single.replace(slices);
  const logs = Object.create(MoodLogProvider.instance) as MoodLogProvider;
  logs.insertLog = fail;
  MoodLogProvider.single.replace(logs);
}

function JournalEntriesScene(): ReactNode {
  setupKit();
  const ready = useDocumentsReady();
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
      <button onClick={failNewWrites}>写入失败</button>
    </KitScene>
  );
}

export const journalEntriesScenes = {
  journal_entries: () => <JournalEntriesScene />,
};
