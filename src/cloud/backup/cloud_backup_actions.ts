import { AppError } from '@/core/app_error';
import type { DataManagerPageState } from './data_manager_state';

/** Downloads the cloud backup named by a share code and restores it. */
export function importByShareCode(_state: DataManagerPageState, _code: string): Promise<void> {
  return Promise.reject(new AppError('unavailable', '云端导入尚不可用'));
}
