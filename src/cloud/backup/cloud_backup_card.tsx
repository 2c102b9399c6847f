import type { ReactNode } from 'react';
import type { DataManagerPageState } from './data_manager_state';

/** The cloud card of the data manager page. */
export function CloudBackupCard(_props: { state: DataManagerPageState }): ReactNode {
  return null;
}
