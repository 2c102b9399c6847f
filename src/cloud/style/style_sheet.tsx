import { Toast } from '@/kit/toast/toast';

/** The style presets sheet. */
export async function openStyleSheet(): Promise<void> {
  Toast.showText('主题设置');
}
