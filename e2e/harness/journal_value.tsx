/*
 * Lets a browser test store value records and then look at them in the hub or the value history.
 * The test passes row maps to a function on `window`, then opens a view with one of the two
 * buttons. The scene-ready mark appears once the documents directory is set.
 */
import { type ReactNode } from 'react';
import { ValueRecordProvider } from '@/core/db/value_record_provider';
import { ValueRecord } from '@/core/model/value_record';
import { AppGlobal } from '@/core/prefs/app_global';
import { SuperActionSheet } from '@/journal/super_action_sheet';
import { openValueHistory } from '@/journal/value/value_history_opener';
import { platform } from '@/platform/platform';
import { KitScene, setupKit, useDocumentsReady } from './kit_setup';

declare global {
  interface Window {
    /** Stores value records (row maps) through the app's provider. */
    addValueRecords?: (rows: Record<string, unknown>[]) => Promise<void>;
  }
}

window.addValueRecords = async (rows) => {
  // A test may seed before the scene's own effect has set the directory, so it is filled here as
  // well; `??=` keeps a value already there.
  AppGlobal.instance.documentsDirectory ??= await platform().documents.directory();
  for (const row of rows) await ValueRecordProvider.instance.insertRecord(ValueRecord.fromJson(row));
};

/** The hub and the value history over the real database, for the journal's browser tests. */
function JournalValueScene(): ReactNode {
  setupKit();
  const ready = useDocumentsReady();
  return (
    <KitScene>
      {ready && <p data-testid="scene-ready">ready</p>}
      <button type="button" onClick={() => void SuperActionSheet.show()}>
        打开快速录入
      </button>
      <button type="button" onClick={() => void openValueHistory()}>
        打开价值记录
      </button>
    </KitScene>
  );
}

export const journalValueScenes = {
  journal_value: () => <JournalValueScene />,
};
