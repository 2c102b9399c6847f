/** The advisor's scripted opening answer, keyed by a phrase of the analysis page's prompt. */
export const advisorReplies: readonly { key: string; pieces: readonly string[] }[] = [
  { key: '私人财务顾问', pieces: ['1. 少买奶茶；', '2. 记账前先冷静；', '3. 把省下的钱存起来。'] },
];
