import { CounterDialog } from '@/kit/form/counter_dialog';
import { showDialog } from '@/kit/overlay/overlay';

/**
 * The use-count dialog over the home page, starting at `start`; a tap outside closes it.
 * Resolves with the confirmed count once the dialog has closed, or undefined without one.
 */
export function openUseCountDialog(start: number): Promise<number | undefined> {
  let confirmed: number | undefined;
  return showDialog<void>(
    () => (
      <CounterDialog
        initialCount={start}
        onConfirm={(n) => {
          confirmed = n;
        }}
      />
    ),
    { label: '使用次数', backdropDismiss: true, backdropOpacity: 0.2 },
  ).then(() => confirmed);
}
