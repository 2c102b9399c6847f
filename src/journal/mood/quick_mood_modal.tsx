/*
 * Opens the mood sheet and turns the form's outcomes into what the user sees. Each opening gets
 * its own form, which holds the emoji, the text and the write guards, while the component renders
 * from the form's store and passes taps back to it. A save hands the form an exit animation to
 * play beside the write; the outcome then decides whether the sheet closes with a snack bar or
 * stays open with a message. Deleting asks for confirmation first.
 */
import { heart, helpCircleOutline, trashBinOutline } from 'ionicons/icons';
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { LifeFlowDataUpdateEvent } from '@/core/event/events';
import { MoodLogProvider } from '@/core/db/mood_log_provider';
import type { MoodLog } from '@/core/model/mood_log';
import { IosAlert, showIosAlert } from '@/kit/dialog/ios_alert';
import { SvgIcon } from '@/kit/icon/svg_icon';
import { useScreenSize } from '@/kit/layout/screen_size';
import { openSheet, showDialog } from '@/kit/overlay/overlay';
import { Toast } from '@/kit/toast/toast';
import { platform } from '@/platform/platform';
import { defaultSnackMs, SnackBar } from '@/kit/snack/snack_bar';
import { MoodForm, moodEmojis, type ExitAnimation, type MoodOutcome } from './mood_form';
import './mood.css';
import { useFocusWhenPresented } from '@/kit/overlay/use_focus_when_presented';
import { useShownRef } from '@/kit/overlay/use_shown_ref';

/** The mood sheet: a new log without `item`, else that log to edit or delete. */
export const QuickMoodModal = {
  /** Resolves when the sheet closes, whatever was done in it. */
  async show(opts: { item?: MoodLog } = {}): Promise<void> {
    // Built outside the component, so re-renders keep the same form and its guard against a second
    // write lasts for the whole opening. The log is passed by reference: a successful edit shows
    // in the caller's object too.
    const form = new MoodForm(
      {
        logs: MoodLogProvider.instance,
        announce: () => new LifeFlowDataUpdateEvent().push(),
        clock: platform().clock,
      },
      opts.item ?? null,
    );
    // The overlay's own backdrop is made transparent because the sheet draws one itself, which
    // closes it on a tap.
    await openSheet<void>((close) => <QuickMoodSheet form={form} close={close} />, {
      label: '情绪/思绪',
      cssClass: 'mood-sheet',
      backdropOpacity: 0,
      draggable: false,
    });
  },
};

const backgrounds = { dark: '#616161', green: '#059669', default: '#323232' } as const;
/**
 * The negative last value makes the progress dip below zero first, so a scale running from 1 to 0
 * swells slightly above 1 before it shrinks away.
 */
const easeInBack = 'cubic-bezier(0.36, 0, 0.66, -0.56)';

function QuickMoodSheet({ form, close }: { form: MoodForm; close: () => void }): ReactNode {
  const view = useStore(form.store);
  const screen = useScreenSize();
  const root = useRef<HTMLDivElement>(null);
  const shown = useShownRef();
  const field = useRef<HTMLTextAreaElement>(null);
  // A new log takes the focus for typing at once; an edited one opens without it.
  useFocusWhenPresented(field, !form.isEdit);

  // made when the write starts, so a blank text leaves the sheet untouched
  const exitAnimation = (): ExitAnimation => {
    // Shared by play and undo, so undo reaches the animations that play started; it stays empty if
    // play found no element.
    let running: Animation[] = [];
    return {
      play: async () => {
        const el = root.current;
        if (!el) return;
        // Filling forwards holds the sheet at scale 0 and opacity 0 after the 400 ms, so it does
        // not flash back while a slower write is still running.
        const opts = { duration: 400, fill: 'forwards' } as const;
        running = [
          el.animate([{ transform: 'scale(1)' }, { transform: 'scale(0)' }], { ...opts, easing: easeInBack }),
          el.animate([{ opacity: 1 }, { opacity: 0 }], { ...opts, easing: 'ease-out' }),
        ];
        // A cancelled animation rejects this promise; the form catches that and still waits for
        // the write.
        await Promise.all(running.map((a) => a.finished));
      },
      undo: () => {
        // Cancelling also drops the held end state, so after a failed write the sheet is visible
        // again with its text.
        for (const a of running) a.cancel();
      },
    };
  };

  const finish = (outcome: MoodOutcome) => {
    // The sheet may have gone while the write ran. The write has settled by then, so what is
    // skipped is just the close and the message.
    if (!shown.current) return;
    // A "busy" outcome matches no branch, so an ignored tap shows nothing.
    if (outcome.kind === 'done') {
      close();
      // The "default" background comes with a delete, which uses the standard snack time; both
      // kinds of save show theirs for 2 seconds.
      const duration = outcome.background === 'default' ? defaultSnackMs : 2000;
      SnackBar.show({ text: outcome.message, background: backgrounds[outcome.background], duration });
    } else if (outcome.kind === 'empty') {
      SnackBar.show({ text: '写点什么吧... 💭', background: backgrounds.default });
    } else if (outcome.kind === 'failed') {
      Toast.showTitle('保存失败，请重试');
    }
  };
  const save = async (shred: boolean) => {
    if (form.view.busy) return;
    finish(await form.save(shred, exitAnimation()));
  };
  const remove = async () => {
    // Checked before asking, so no confirmation opens over a running write. The form checks again
    // after the answer, since its state may have changed while the dialog was open.
    if (form.view.busy) return;
    const yes = await showIosAlert({
      title: '确认彻底删除?',
      content: '这条记录将从时间线上完全抹去。',
      choices: [
        { text: '取消', value: false },
        { text: '删除', value: true, color: 'var(--app-system-red)' },
      ],
    });
    // Cancelling leaves the form untouched, with the sheet still open and ready to save.
    if (yes) finish(await form.remove());
  };

  // The cast is needed because the CSS properties type does not know custom properties such as
  // this one.
  const cardStyle = {
    '--mood-side': `${screen.dynamicHorizontalPadding}px`,
  } as CSSProperties;
  return (
    <div ref={root} className="mood-root" data-testid="mood-sheet">
      <div className="mood-backdrop" onClick={() => close()} />
      <div className="mood-card" style={cardStyle} role="dialog" aria-label="情绪/思绪" data-sheet-panel>
        <div className="mood-title">
          <span>{form.isEdit ? '📝 编辑情绪' : '💭 此刻，在想什么？'}</span>
          {!form.isEdit && (
            <button
              type="button"
              className="mood-help"
              aria-label="说明"
              onClick={() => void showHelpDialog()}
            >
              <SvgIcon icon={helpCircleOutline} />
            </button>
          )}
        </div>
        <textarea
          className="mood-text"
          placeholder="记录下这个瞬间的情绪..."
          aria-label="情绪内容"
          rows={2}
          ref={field}
          value={view.text}
          onChange={(e) => form.setText(e.target.value)}
        />
        <div className="mood-emojis" role="radiogroup" aria-label="心情">
          {moodEmojis.map((emoji, i) => (
            <button
              key={emoji}
              type="button"
              role="radio"
              aria-checked={i === view.selectedIndex}
              className={i === view.selectedIndex ? 'mood-emoji selected' : 'mood-emoji'}
              onClick={() => form.select(i)}
            >
              {emoji}
            </button>
          ))}
        </div>
        <div className="mood-actions">
          <button type="button" className="mood-shred" onClick={() => void save(true)}>
            <SvgIcon icon={trashBinOutline} /> 粉碎 (否)
          </button>
          <button type="button" className="mood-keep" onClick={() => void save(false)}>
            <SvgIcon icon={heart} className="mood-heart" /> 归入心底
          </button>
        </div>
        {form.isEdit && (
          <button type="button" className="mood-delete" onClick={() => void remove()}>
            删除此记录
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * Explains the two buttons, and is reachable from a new log's title row but not while editing. It
 * opens over the sheet, whose form keeps its text and emoji meanwhile.
 */
async function showHelpDialog(): Promise<void> {
  await showDialog<void>(
    (close) => (
      <IosAlert title="情绪处理哲学" actions={[{ text: '懂了', onPress: () => close(), isDefault: true }]}>
        <div className="mood-help-body">
          <div className="mood-help-heading">⚡️ 粉碎 (否)</div>
          <div className="mood-help-text">
            {
              '“轻舟已过万重山。”\n当下不想面对的坏情绪，可以点击粉碎。列表页将**隐藏具体内容**，仿佛烦恼已被模糊处理。'
            }
          </div>
          <div className="mood-help-heading">❤️ 归入心底 (归)</div>
          <div className="mood-help-text">{'“珍藏此刻的感悟。”\n值得纪念的时刻，将完整展示在时间线上。'}</div>
        </div>
      </IosAlert>
    ),
    { label: '情绪处理哲学', backdropOpacity: 0.2 },
  );
}
