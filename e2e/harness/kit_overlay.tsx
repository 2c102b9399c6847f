/*
 * Opens each kind of overlay and logs the value it closes with. The same small chooser serves as
 * content for sheets, a page and dialogs, and closes whichever layer it stands in. Results travel
 * back through the promise of the opening call into the shared log, one line per layer. Two
 * further sheets cover a hand-over from one sheet to the next and a dropdown menu opened inside a
 * sheet.
 */
import type { ReactNode } from 'react';
import { IOSFrostedDropdown } from '@/kit/menu/ios_frosted_dropdown';
import { openSheet, pushPage, showDialog } from '@/kit/overlay/overlay';
import { useOverlayClose } from '@/kit/overlay/overlay_context';
import { chipColours, KitScene, Log, setupKit, useLog } from './kit_setup';

/**
 * `log` also decides whether the inner button is drawn. The page passes it and can open a dialog
 * on top of itself; the inner chooser gets none, so nesting ends there.
 */
function Chooser({ name, log }: { name: string; log?: (line: string) => void }): ReactNode {
  // Taken from the overlay's context rather than a prop, so the component needs no knowledge of
  // how it was opened.
  const close = useOverlayClose<string>();
  return (
    <div style={{ padding: 24, background: 'var(--app-card-bg)' }} data-testid={`content-${name}`}>
      <p>{name}</p>
      <button onClick={() => close(`${name}-value`)}>choose {name}</button>
      {log && (
        <button
          onClick={() =>
            void showDialog<string>(() => <Chooser name="inner" />).then((v) => log(`inner: ${v}`))
          }
        >
          open inner
        </button>
      )}
    </div>
  );
}

function OverlayScene(): ReactNode {
  const [lines, log] = useLog();
  // Choosing in the sheet logs `sheet: sheet-value`. A layer closed without a value logs `sheet:
  // undefined`, so a dismissal leaves a line too.
  const report = (what: string) => (v: string | undefined) => log(`${what}: ${v ?? 'undefined'}`);
  return (
    <KitScene>
      <button onClick={() => void openSheet<string>(() => <Chooser name="sheet" />).then(report('sheet'))}>
        open sheet
      </button>
      <button
        onClick={() =>
          void openSheet<string>(() => <Chooser name="popup" />, { draggable: false }).then(report('popup'))
        }
      >
        open popup
      </button>
      <button
        onClick={() => void pushPage<string>(() => <Chooser name="page" log={log} />).then(report('page'))}
      >
        push page
      </button>
      <button onClick={() => void showDialog<string>(() => <Chooser name="dialog" />).then(report('dialog'))}>
        show dialog
      </button>
      <button
        onClick={() =>
          void showDialog<string>(() => <Chooser name="alert" />, {
            backdropDismiss: false,
            backClose: false,
          }).then(report('alert'))
        }
      >
        show alert
      </button>
      <button
        onClick={() =>
          void openSheet<string>((close) => (
            <div style={{ padding: 24 }} data-testid="content-hub">
              <button
                onClick={() => {
                  // the hub's way: close itself, then open the target in the same turn
                  close('hub-closed');
                  // The two promises are independent: the hub reports `hub: hub-closed` while the
                  // target reports its own value later. Opening is a plain function call, so it
                  // does not depend on the hub's content staying mounted.
                  void openSheet<string>(() => <Chooser name="target" />).then(report('target'));
                }}
              >
                go to target
              </button>
            </div>
          )).then(report('hub'))
        }
      >
        open hub
      </button>
      <button
        onClick={() =>
          void openSheet<string>((close) => (
            <div style={{ padding: 24, ...chipColours('transparent') }} data-testid="content-form">
              <IOSFrostedDropdown
                selectedValue="0"
                items={[
                  { label: '未分类', value: '0' },
                  { label: '数码', value: '3' },
                ]}
                onSelected={(item) => close(item.value)}
              />
            </div>
          )).then(report('form'))
        }
      >
        open form
      </button>
      <Log lines={lines} />
    </KitScene>
  );
}

export const kitOverlayScenes = {
  kit_overlay: () => {
    // Sets the iOS mode and the hardware back button before the Ionic root first renders.
    setupKit();
    return <OverlayScene />;
  },
};
