/*
 * Follows one order screenshot from the file chooser to a prefilled item form. The picture is
 * drawn in the browser, read by a text recognition engine on the page, sent as text to the AI call
 * of a peer server and shown as a result card. Listeners on requests and console are attached
 * before the app opens, so they can also prove what did not happen during loading.
 */
import { expect, test, type Page } from '@playwright/test';
import { drawOrderPicture, orderSamples } from '../test/fixtures/order_picture';
import { prepare, shell } from './app_fixture';
import { peerServerForFile } from './peer_fixture';

/**
 * This registers beforeAll and afterAll hooks, so it has to run at the top level of the file, not
 * inside a test.
 */
const peer = peerServerForFile('order-chat');

async function openChat(page: Page): Promise<void> {
  await prepare(page, { stored: { splash: 'false', isPrivacy: 'true' } });
  await page.goto('/');
  await expect(shell.bar(page)).toBeVisible();
  await page.getByRole('button', { name: '快速录入' }).click();
  await page.getByRole('button', { name: /识图添加/ }).click();
  await expect(page.getByText('订单识别', { exact: true })).toBeVisible();
  // shown for real once the page transition is over, not only laid out
  await expect(
    page.locator('div.ion-page').filter({ has: page.getByText('订单识别', { exact: true }) }),
  ).not.toHaveClass(/ion-page-invisible/);
}

test('an order screenshot is read on the device, extracted by the AI service and opens the item form prefilled', async ({
  page,
  context,
}) => {
  // Recognition is slow: the result card alone may take up to 90 seconds, so the limit for the
  // whole test has to be higher.
  test.setTimeout(120_000);
  const bodies: string[] = [];
  await peer.route(page, (path, request) => {
    // The body is binary framing around UTF-8 text; decoded as a whole, the prompt inside it stays
    // searchable.
    if (path.endsWith('AiStream')) bodies.push(request.postDataBuffer()?.toString('utf8') ?? '');
  });
  const engineRequests: string[] = [];
  page.on('request', (r) => {
    if (/tesseract|tessdata/.test(r.url())) engineRequests.push(r.url());
  });
  // the engine's start-up notes on the models' settings are no errors
  const engineErrors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' && m.location().url.includes('/tesseract/')) engineErrors.push(m.text());
  });
  await context.grantPermissions(['camera']);
  await openChat(page);

  const list = page.getByTestId('order-chat-list');
  await expect(list.locator('> *')).toHaveCount(1);
  await expect(page.getByTestId('welcome-message')).toHaveText(
    '你好！我是你的资产助手。\n请上传【电商订单截图】，我会自动提取物品信息帮你入库。',
  );
  const upload = page.getByRole('button', { name: '上传订单截图' });
  await expect(upload).toBeEnabled();
  // the engine loads with the first picture, not with the page
  expect(engineRequests).toEqual([]);

  const order = orderSamples[0];
  // The function is sent to the page as source and runs there, so it cannot use anything from its
  // module's scope. The picture comes back as base64.
  const picture = Buffer.from(await page.evaluate(drawOrderPicture, order), 'base64');
  const chooser = page.waitForEvent('filechooser');
  await upload.click();
  await (await chooser).setFiles({ name: 'order.png', mimeType: 'image/png', buffer: picture });

  await expect(page.getByTestId('image-message')).toBeVisible();
  await expect(page.getByTestId('thinking-indicator')).toBeVisible();
  // The button carries another name while busy, so the upload locator matches nothing until the
  // work is done.
  await expect(page.getByRole('button', { name: '正在分析图片...' })).toBeDisabled();

  const card = page.getByTestId('result-card');
  await expect(card).toBeVisible({ timeout: 90_000 });
  await expect(page.getByTestId('thinking-indicator')).toHaveCount(0);
  await expect(upload).toBeEnabled();
  // the bundled engine read the item, the price and the date off the picture
  await expect(card.locator('pre')).toHaveText('物品:无线键盘 KB38\n价格:1299.00\n购买日期:2024-03-05');
  // The peer route calls its listener before it answers the page, so the body is already recorded
  // once the card shows.
  expect(bodies).toHaveLength(1);
  expect(bodies[0]).toContain(
    '以上文本是从订单ocr识别的文字，从文字中提取订单信息,返回格式（价格去除任意符号）：物品:xx',
  );
  // An empty list would pass the origin check below, so there must be requests first.
  expect(engineRequests).not.toEqual([]);
  expect(engineRequests.every((u) => u.startsWith(new URL(page.url()).origin))).toBe(true);
  expect(engineErrors).toEqual([]);

  await card.getByRole('button', { name: '创建物品' }).click();
  const form = page.locator('.item-form');
  await expect(form.getByText('新增物品', { exact: true })).toBeVisible();
  await expect(form.getByPlaceholder('资产名称')).toHaveValue('无线键盘 KB38');
  // The form shows the price as a number, so the card's 1299.00 loses its last zero.
  await expect(form.getByPlaceholder('购买价格')).toHaveValue('1299.0');
  await expect(form).toContainText(/2024年0?3月0?5日/);
});
