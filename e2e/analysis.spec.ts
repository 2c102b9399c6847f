/*
 * Follows one month's spending from entry to verdict, then into a chat with the advisor. The page
 * clock is set to the middle of March 2024, two expenses are entered through the quick-entry
 * sheet, and the score, shares and cards are checked against them. routePeer meanwhile records
 * what the app sends to the AI stream, so the test can compare the prompt with the score on
 * screen.
 */
import { expect, test, type Page } from '@playwright/test';
import { prepare, shell } from './app_fixture';
import { peerServerForFile } from './peer_fixture';

// Friday 15 March 2024, 10:00 in Shanghai
const now = new Date('2024-03-15T10:00:00+08:00');

const peer = peerServerForFile('analysis');

/**
 * The returned array is live: it is empty at first and grows with each matching request, so read
 * it only after an answer has appeared.
 */
async function routePeer(page: Page): Promise<string[]> {
  const bodies: string[] = [];
  await peer.route(page, (path, request) => {
    // A request without a body is recorded as an empty string, which keeps the indexes in step
    // with the requests.
    if (path.endsWith('AiStream')) bodies.push(request.postDataBuffer()?.toString('utf8') ?? '');
  });
  return bodies;
}

/** Adds one expense through the quick-entry hub's value-record sheet. */
async function addExpense(page: Page, keys: string, type: RegExp): Promise<void> {
  await page.getByRole('button', { name: '快速录入' }).click();
  await page.getByRole('button', { name: /价值记账/ }).click();
  const sheet = page.getByTestId('value-record-sheet');
  // Taps the amount one character at a time: '12.5' becomes 1, 2, the point and 5. Exact names
  // keep a digit from matching other buttons that contain it.
  for (const k of keys) await sheet.getByRole('button', { name: k, exact: true }).click();
  await sheet.getByRole('button', { name: type }).click();
  await sheet.getByRole('button', { name: '完成' }).click();
  // Waiting for the sheet to go lets the next call find the quick-entry button uncovered.
  await expect(sheet).toBeHidden();
}

test('the analysis tab judges the month and the advisor streams its answer', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const bodies = await routePeer(page);
  // The clock must be in place before the page loads, so that new expenses are dated 03-15 and
  // fall in the month being judged.
  await page.clock.install({ time: now });
  await prepare(page, { stored: { splash: 'false', isPrivacy: 'true' } });
  await page.goto('/');
  await expect(shell.bar(page)).toBeVisible();
  await shell.tab(page, '分析').click();
  const analysis = page.getByTestId('analysis');
  await expect(analysis).toBeVisible();
  // A month without entries starts at 60, the base for the sum further down.
  await expect(page.getByTestId('health-score')).toHaveText('60');
  await expect(page.getByTestId('verdict')).toHaveText('平平淡淡才是真');
  await expect(analysis.getByText('暂无数据')).toBeVisible();

  await addExpense(page, '100', /归/);
  await addExpense(page, '12.5', /否/);
  // 100 invest and 12.5 waste: 60 + 26 − 4
  await expect(page.getByTestId('health-score')).toHaveText('82');
  await expect(page.getByTestId('verdict')).toHaveText('消费理智，继续保持');
  await expect(page.getByTestId('month-expense')).toHaveText('¥112.50');
  // 12.5 of 112.5 is 11.1 percent, shown as 11%.
  await expect(page.getByTestId('waste-share')).toHaveText('11%');
  // Only the wasted 12.50 belongs here, not the larger 100. It was entered without a name, hence
  // the placeholder title.
  await expect(page.getByTestId('regret-card')).toContainText('未命名支出');
  await expect(page.getByTestId('regret-card')).toContainText('¥12.50');
  await expect(page.getByTestId('regret-card')).toContainText('03-15');
  await expect(page.getByTestId('persona-title')).toHaveText('务实的平衡大师');

  await page.getByRole('button', { name: '与 AI 对话复盘' }).click();
  const chat = page.getByTestId('ai-chat');
  // The check retries until the whole text is there, so an answer still streaming in does not fail
  // it. Last in the list means oldest.
  await expect(chat.getByTestId('chat-bubble').last()).toHaveText(
    '1. 少买奶茶；2. 记账前先冷静；3. 把省下的钱存起来。',
  );
  expect(bodies[0]).toContain('健康分：82');
  await chat.getByRole('textbox', { name: '问题' }).fill('  你好  ');
  await chat.getByTestId('chat-send').click();
  // The list holds the newest first and draws it at the bottom.
  await expect(chat.getByTestId('chat-bubble')).toHaveText([
    '你好，我是你的消费顾问。',
    '你好',
    '1. 少买奶茶；2. 记账前先冷静；3. 把省下的钱存起来。',
  ]);
  // With exactly three bubbles, the prompt that opened the chat is not shown as a question of the
  // user.
  await expect(chat.getByTestId('chat-bubble').first()).toHaveClass(/chat-ai/);
  await expect(chat.getByRole('textbox', { name: '问题' })).toHaveValue('');

  await chat.getByTestId('chat-bubble').first().click({ button: 'right' });
  await page.getByRole('button', { name: '复制内容' }).click();
  await expect(page.getByText('已复制')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('你好，我是你的消费顾问。');
  await chat.getByRole('button', { name: '关闭' }).click();
  await expect(chat).toBeHidden();
});
