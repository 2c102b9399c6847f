/*
 * Tests recording a stretch of time on a round dial, and what becomes of the record afterwards.
 * The first test turns minutes into screen points to drag the dial, saves, and then carries that
 * one slice through the trail, an edit and a deletion, each part relying on the one before. The
 * others enter through the app's own hub, and through a write that fails. Two of the three share a
 * scene opened at a set time.
 */
import { expect, test, type Page } from '@playwright/test';
import { prepare } from './app_fixture';

// Wednesday 5 March 2025, 10:00 in Shanghai
const now = new Date('2025-03-05T10:00:00+08:00');

async function openScene(page: Page) {
  await prepare(page);
  // Has to come before the navigation, since the saved slice is expected at 10:00 and under 今天.
  await page.clock.install({ time: now });
  await page.goto('/e2e/harness/index.html?scene=journal_entries');
  await expect(page.getByTestId('journal-ready')).toBeVisible();
}

/** The page point on the dial at the angle of `minutes`, 80 from its centre. */
async function dialPoint(page: Page, minutes: number) {
  // The box is in viewport pixels, as page.mouse expects, so the result needs no conversion. It is
  // null while the dial is not visible, so the sheet must be open before this is called.
  const box = (await page.getByTestId('time-dial').boundingBox())!;
  // A full turn is 120 minutes with 0 at the top. The quarter turn is taken off because angle 0 of
  // cos and sin points right. So 30 gives 0 (right), 60 gives π/2 (down, as y grows downwards) and
  // 90 gives π (left).
  const a = (minutes / 120) * 2 * Math.PI - Math.PI / 2;
  return { x: box.x + box.width / 2 + 80 * Math.cos(a), y: box.y + box.height / 2 + 80 * Math.sin(a) };
}

test('a slice set by dragging the dial is saved, shown in the time trail, edited and deleted', async ({
  page,
}) => {
  await openScene(page);
  await page.getByRole('button', { name: '时间切片' }).click();
  const sheet = page.getByTestId('time-sheet');
  await expect(sheet.getByText('⏳ 刚才这段时间属于?')).toBeVisible();
  await expect(page.getByTestId('dial-minutes')).toHaveText('45');

  // down at three o'clock, then drag round past six to nine
  const start = await dialPoint(page, 30);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await expect(page.getByTestId('dial-minutes')).toHaveText('30');
  // The stops of 15 minutes, 45 degrees apart, keep the pointer travelling round the centre. A
  // straight move from 30 to 90 would run through it, where the angle means nothing.
  for (const m of [45, 60, 75, 90]) {
    const p = await dialPoint(page, m);
    await page.mouse.move(p.x, p.y, { steps: 3 });
  }
  await page.mouse.up();
  await expect(page.getByTestId('dial-minutes')).toHaveText('90');

  await sheet.getByRole('button', { name: '记录切片' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('status')).toHaveText('已记录 90 分钟 (需·生存)');

  await page.getByRole('button', { name: '时间轨迹' }).click();
  const trail = page.getByTestId('time-history');
  await expect(trail.getByText('今天', { exact: true })).toBeVisible();
  const item = trail.getByTestId('time-item');
  await expect(item).toHaveCount(1);
  await expect(item).toContainText('10:00');
  await expect(item).toContainText('90 分钟');
  await expect(item).toContainText('生存');
  await expect(item).toContainText('无标签');

  // edit: another type and a tag; the trail reloads with the change
  await item.getByRole('button').click();
  await expect(sheet.getByText('📝 编辑时间切片')).toBeVisible();
  // The 说明 button is not offered while an existing slice is edited.
  await expect(sheet.getByRole('button', { name: '说明' })).toHaveCount(0);
  await expect(page.getByTestId('dial-minutes')).toHaveText('90');
  await sheet.getByRole('button', { name: /🔴 否/ }).click();
  await sheet.getByRole('button', { name: '📖 阅读' }).click();
  await sheet.getByRole('button', { name: '保存修改' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('status')).toHaveText('修改已保存 ✅');
  await expect(item).toContainText('浪费');
  await expect(item).toContainText('#📖 阅读');

  // delete, after the confirmation
  await item.getByRole('button').click();
  await sheet.getByRole('button', { name: '删除记录' }).click();
  const alert = page.getByRole('alertdialog', { name: '确认删除?' });
  await expect(alert).toContainText('这条记录将无法找回。');
  await alert.getByRole('button', { name: '删除' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('status')).toHaveText('已删除记录 🗑️');
  await expect(trail.getByText('尚未记录时间 ⏳')).toBeVisible();
});

test('the hub’s entry opens the sheet for a new slice; a custom tag is one chosen chip', async ({ page }) => {
  // Uses neither the harness scene nor a set clock: the app starts at its root, with the stored
  // values given to prepare before it loads.
  await prepare(page, { stored: { splash: 'false', isPrivacy: 'true' } });
  await page.goto('/');
  await page.getByRole('button', { name: '快速录入' }).click();
  await page.getByRole('button', { name: /时间切片/ }).click();
  await expect(page.getByText('嗨，想要归纳什么？')).toHaveCount(0);
  const sheet = page.getByTestId('time-sheet');
  await expect(sheet.getByText('⏳ 刚才这段时间属于?')).toBeVisible();
  await expect(sheet.getByRole('button', { name: /⚪️ 需/ })).toHaveAttribute('aria-pressed', 'true');

  await sheet.getByRole('button', { name: /自定义/ }).click();
  const alert = page.getByRole('alertdialog', { name: '自定义Tag' });
  await expect(alert.getByRole('textbox')).toBeFocused();
  await alert.getByRole('textbox').fill('🏀打球,🏊游泳');
  await alert.getByRole('button', { name: '添加' }).click();
  // The comma does not split the input; both names stay together in one tag.
  await expect(sheet.getByRole('button', { name: '🏀打球,🏊游泳' })).toHaveAttribute('aria-pressed', 'true');
});

test('a slice that fails to be written keeps the sheet open and says so', async ({ page }) => {
  await openScene(page);
  await page.getByRole('button', { name: '写入失败' }).click();
  await page.getByRole('button', { name: '时间切片' }).click();
  const sheet = page.getByTestId('time-sheet');
  await sheet.getByRole('button', { name: '记录切片' }).click();
  await expect(page.locator('.kit-toast')).toHaveText('保存失败，请重试');
  // With the button still there, the same slice can be sent again.
  await expect(sheet.getByRole('button', { name: '记录切片' })).toBeVisible();
  await expect(page.locator('.kit-snack')).toHaveCount(0);
});
