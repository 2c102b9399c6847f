/*
 * Binds the sheets' saving logic to the app's seed provider, event bus, clock and snack bar; each
 * call reads the current provider instance and platform clock.
 */
import { eventBus } from '@/core/event/event_bus';
import { SeedItemProvider } from '@/core/db/seed_item_provider';
import { SnackBar } from '@/kit/snack/snack_bar';
import { platform } from '@/platform/platform';
import type { SheetSaveDeps } from './sheet_rules';

/** The sheets' world in the app. */
export const appSheetDeps = (): SheetSaveDeps => ({
  seeds: SeedItemProvider.instance,
  bus: eventBus,
  clock: platform().clock,
  snack: (text, background) => SnackBar.show({ text, background }),
});
