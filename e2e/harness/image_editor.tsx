/*
 * A scene for driving the image editor from a browser test: store a generated picture, open the
 * editor on it or on a web address, and list the picture folder. Results appear as log lines, and
 * after a save from the stored sample the written PNG is read back and its size and alpha are
 * logged too.
 */
import { decode } from 'fast-png';
import type { ReactNode } from 'react';
import { encodePng } from '@/image/codec/png_encoder';
import { SmartImageEditor } from '@/image/editor/smart_image_editor';
import { darkObject } from '@/image/codec/test_pictures';
import { platform } from '@/platform/platform';
import { KitScene, Log, setupKit, useLog } from './kit_setup';

/** Alpha at the centre and in a corner of a stored PNG, for the test to read. */
async function describePicture(name: string): Promise<string> {
  const png = decode(await platform().files.read(`img/${name}`));
  // The fourth byte of a pixel is its alpha: the centre of a 600x400 picture is (300, 200), at
  // index (200 * 600 + 300) * 4 + 3 = 481203. A PNG without four channels is reported as opaque.
  const alpha = (x: number, y: number) => (png.channels === 4 ? png.data[(y * png.width + x) * 4 + 3] : 255);
  return `stats ${png.width}x${png.height} centre=${alpha(png.width >> 1, png.height >> 1)} corner=${alpha(2, 2)}`;
}

function ImageEditorScene(): ReactNode {
  const [lines, log] = useLog();
  return (
    <KitScene>
      <button
        onClick={() =>
          void platform()
            .files.write('img/sample.png', encodePng(darkObject(600, 400)))
            .then(() => log('stored sample'))
        }
      >
        store sample
      </button>
      <button
        onClick={() =>
          void SmartImageEditor.open(
            (name) => {
              log(`saved ${name}`);
              // Reading the file back is not awaited, so the `stats` line may land before or after
              // `closed`.
              void describePicture(name).then(log);
            },
            { file: 'img/sample.png' },
          ).then(() => log('closed'))
        }
      >
        open editor
      </button>
      <button
        onClick={() =>
          void SmartImageEditor.open((name) => log(`saved ${name}`), {
            url: new URLSearchParams(location.search).get('url') ?? '',
          }).then(() => log('closed'))
        }
      >
        open web picture
      </button>
      <button
        onClick={() =>
          void platform()
            .files.list('img')
            .then((names) => log(`files ${names.join(',')}`))
        }
      >
        list files
      </button>
      <Log lines={lines} />
    </KitScene>
  );
}

/** Scenes of the image tools. */
export const imageScenes: Record<string, () => ReactNode> = {
  image_editor: () => {
    // Called in the scene function rather than in the component, so re-renders caused by new log
    // lines do not repeat it.
    setupKit();
    return <ImageEditorScene />;
  },
};
