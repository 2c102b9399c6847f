import { expect, test, type Page } from '@playwright/test';
import { debugLines, prepare, shell } from './app_fixture';

const returning = { splash: 'false', isPrivacy: 'true' };

async function openShell(page: Page): Promise<void> {
  await prepare(page, { stored: returning });
  await page.goto('/');
  await expect(shell.bar(page)).toBeVisible();
}

/** Marks each sheet once it has finished presenting (Ionic ignores a dismissal until then). */
async function markPresented(page: Page): Promise<void> {
  await page.evaluate(() =>
    document.addEventListener('ionModalDidPresent', (e) =>
      (e.target as HTMLElement).setAttribute('data-presented', ''),
    ),
  );
}
const presented = (page: Page) => expect(page.locator('ion-modal').last()).toHaveAttribute('data-presented');

const insetVar = (page: Page) =>
  page.evaluate(() => document.documentElement.style.getPropertyValue('--scaffold-bottom-inset'));

test('tabs switch and keep their page, its state and scroll position', async ({ page }) => {
  await openShell(page);
  // give the home tab something to scroll, and a mark of our own, whatever page it shows
  await page.evaluate(async () => {
    const tab = document.querySelector('.shell-tab[data-tab="0"]')!;
    const content = tab.querySelector<HTMLElement & { getScrollElement(): Promise<HTMLElement> }>(
      'ion-content',
    );
    const scroller = content
      ? await content.getScrollElement()
      : Array.from(tab.querySelectorAll<HTMLElement>('*')).find((e) =>
          /auto|scroll/.test(getComputedStyle(e).overflowY),
        )!;
    const tall = document.createElement('div');
    tall.id = 'home-mark';
    tall.style.height = '3000px';
    (content ?? scroller).appendChild(tall);
    scroller.scrollTop = 700;
    (window as unknown as { homeScroller: HTMLElement }).homeScroller = scroller;
  });

  for (const [i, label] of ['生活流', '分析', '我的'].entries()) {
    await shell.tab(page, label).click();
    await expect(shell.tab(page, label)).toHaveAttribute('aria-pressed', 'true');
    await expect(shell.shownTab(page)).toHaveAttribute('data-tab', String(i + 1));
    await expect(page.locator('#home-mark')).toBeHidden();
  }
  await shell.tab(page, '首页').click();
  await expect(shell.shownTab(page)).toHaveAttribute('data-tab', '0');
  await expect(page.locator('#home-mark')).toHaveCount(1);
  const top = await page.evaluate(() => {
    const scroller = (window as unknown as { homeScroller: HTMLElement }).homeScroller;
    return scroller.isConnected ? scroller.scrollTop : -1;
  });
  expect(top).toBe(700);
});

test('the bar collapses to a tab at the right edge and expands again', async ({ page }) => {
  await openShell(page);
  const bar = shell.bar(page);
  const width = () => bar.evaluate((e) => Math.round(e.getBoundingClientRect().width));
  await expect.poll(width).toBe(390 - 32);
  expect(await insetVar(page)).toBe('86px');

  await page.getByRole('button', { name: '收起导航栏' }).click();
  await expect.poll(width).toBe(24);
  const box = await bar.boundingBox();
  expect(box!.x + box!.width).toBe(390);
  expect(await bar.evaluate((e) => Math.round(e.getBoundingClientRect().height))).toBe(48);
  await expect(shell.tab(page, '生活流')).toHaveCount(0);
  expect(await insetVar(page)).toBe('24px');

  await page.getByRole('button', { name: '展开导航栏' }).click();
  await expect.poll(width).toBe(390 - 32);
  expect(await insetVar(page)).toBe('86px');
  await shell.tab(page, '生活流').click();
  await expect(shell.shownTab(page)).toHaveAttribute('data-tab', '1');
});

test('the centre button opens the quick-entry hub; its actions close it first', async ({ page }) => {
  await openShell(page);
  await markPresented(page);
  const hubTitle = page.getByText('嗨，想要归纳什么？');
  const addButton = page.getByRole('button', { name: '快速录入' });

  await addButton.click();
  await expect(hubTitle).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(hubTitle).toHaveCount(0);

  // the order-screenshot chat opens by its route; back returns to the shell, not the hub
  await addButton.click();
  await page.getByRole('button', { name: /识图添加/ }).click();
  await expect(hubTitle).toHaveCount(0);
  await expect(page.getByText('订单识别', { exact: true })).toBeVisible();
  await page.locator('ion-back-button').click();
  await expect(shell.bar(page)).toBeVisible();
  await expect(hubTitle).toHaveCount(0);

  // a quick-entry sheet opens over the shell once the hub is gone; closing it returns to the shell
  await addButton.click();
  await page.getByRole('button', { name: /价值记账/ }).click();
  await expect(hubTitle).toHaveCount(0);
  await expect(page.getByText('记一笔', { exact: true })).toBeVisible();
  await presented(page);
  await page.mouse.click(195, 30);
  await expect(page.getByText('记一笔', { exact: true })).toHaveCount(0);
  await expect(hubTitle).toHaveCount(0);
  await expect(shell.shownTab(page)).toHaveAttribute('data-tab', '0');

  // the backdrop closes it too
  await addButton.click();
  await expect(hubTitle).toBeVisible();
  await presented(page);
  await page.mouse.click(195, 60);
  await expect(hubTitle).toHaveCount(0);
});

test('going offline and online again registers the device', async ({ page, context }) => {
  const lines = debugLines(page);
  await page.clock.install();
  await openShell(page);
  await expect.poll(() => lines.includes('网络正常')).toBe(true);
  await page.clock.fastForward(1200); // changes count from one second after start

  await context.setOffline(true);
  // going offline registers nothing: give a wrong registration the time it would take to show
  await page.waitForTimeout(300);
  expect(lines).not.toContain('网络可用-------onSuccess');
  await context.setOffline(false);
  await expect.poll(() => lines.filter((l) => l === '网络可用-------onSuccess').length).toBe(1);
  // no server answers in this test: the watcher logs the failed registration and goes on
  await expect.poll(() => lines.some((l) => l.startsWith('device registration failed'))).toBe(true);

  await context.setOffline(true);
  await context.setOffline(false);
  await expect.poll(() => lines.filter((l) => l === '网络可用-------onSuccess').length).toBe(2);
});

test('offline at start: a re-check finds the network once it is back', async ({ page }) => {
  const lines = debugLines(page);
  await page.clock.install();
  await prepare(page, { stored: { isPrivacy: 'true' } });
  // The page reads itself offline from the start, while its own chunks still load (a real offline
  // browser could not fetch the shell's lazy pages, which the app on the phone has on board).
  await page.addInitScript(() => {
    const w = window as Window & { e2eOffline?: boolean };
    w.e2eOffline = true;
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => !w.e2eOffline });
  });
  await page.goto('/');
  await expect(shell.bar(page)).toBeVisible();
  await page.clock.fastForward(3500); // at least one re-check while offline
  // the re-check must not find the network: give a wrong answer the time it would take to show
  await page.waitForTimeout(200);
  expect(lines).not.toContain('网络正常');
  await page.evaluate(() => {
    (window as Window & { e2eOffline?: boolean }).e2eOffline = false;
    window.dispatchEvent(new Event('online'));
  });
  await page.clock.fastForward(3000); // the next re-check
  await expect.poll(() => lines.includes('网络正常'), { timeout: 6000 }).toBe(true);
});
