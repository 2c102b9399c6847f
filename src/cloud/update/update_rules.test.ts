/*
 * Checks the decisions behind the update check without any dialog or network: which plan a reply
 * code leads to, how a notice is identified, what an address is used for and whether it is
 * allowed, and how progress is written.
 */
import { describe, expect, it } from 'vitest';
import {
  addressAllowed,
  noticeId,
  planUpdate,
  progressText,
  updateAction,
  type UpdateReply,
} from './update_rules';

const reply = (r: Partial<UpdateReply>): UpdateReply => ({
  code: 211,
  url: '',
  title: '公告',
  description: '内容',
  force: 0,
  ...r,
});

describe('planUpdate', () => {
  it.each([
    ['a notice not read, force 0', reply({}), false, { kind: 'notice', confirmOnly: false }],
    ['a notice not read, force 1', reply({ force: 1 }), false, { kind: 'notice', confirmOnly: true }],
    ['a notice already read', reply({}), true, { kind: 'none' }],
    ['a newer version, force 0', reply({ code: 200 }), false, { kind: 'update', offerLater: true }],
    [
      'a newer version, force 2',
      reply({ code: 200, force: 2 }),
      false,
      { kind: 'update', offerLater: false },
    ],
    ['the version is current', reply({ code: 201 }), false, { kind: 'none' }],
    ['an unknown code', reply({ code: 500 }), false, { kind: 'none' }],
  ])('%s', (_name, r, read, expected) => {
    // Only the listed fields are compared, so each row pins the kind and its one flag. Force 1
    // removes a notice's second button, while any force other than 0 removes "later" from an
    // update.
    expect(planUpdate(r, read)).toMatchObject(expected);
  });

  it('remembers a notice by the MD5 of its title, so a changed title shows again', () => {
    // A literal digest pins the hash itself: with another one, notices already recorded as read
    // would show again.
    expect(noticeId('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
    const plan = planUpdate(reply({ title: '新公告' }), false);
    expect(plan).toMatchObject({ id: noticeId('新公告') });
    expect(noticeId('新公告')).not.toBe(noticeId('公告'));
  });
});

describe('update addresses', () => {
  // The two answers are independent. "javascript:alert(1).html" counts as a page because it
  // contains ".html", yet its protocol refuses it, so the action alone never permits opening. Text
  // that is no URL makes the parser throw, which counts as not allowed.
  it.each([
    ['https://dl.example.org/release/notes.html', 'open', true],
    ['https://dl.example.org/app.html?v=2', 'open', true],
    ['https://dl.example.org/app-2.apk', 'download', true],
    ['http://dl.example.org/app-2.apk', 'download', false],
    ['https://evil.example.com/app-2.apk', 'download', false],
    ['javascript:alert(1).html', 'open', false],
    ['不是地址', 'download', false],
  ])('%s', (url, action, allowed) => {
    expect(updateAction(url)).toBe(action);
    expect(addressAllowed(url, ['dl.example.org'])).toBe(allowed);
  });

  it('shows the percentage with one decimal', () => {
    expect([0, 0.1234, 1].map(progressText)).toEqual(['0.0%', '12.3%', '100.0%']);
  });
});
