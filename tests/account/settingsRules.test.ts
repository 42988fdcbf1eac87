/*
 * Checks the plain rules behind the settings tab and the feedback form as input and output tables.
 * The functions take their values as arguments and are compared by what they return, so the tests
 * need no setup, no order and no cleanup.
 */
import { describe, expect, it } from 'vitest';
import { checkFeedback, feedbackMailto, PHONE_LENGTH, phoneDigits } from '../../src/account/feedbackRules';
import {
  avatarAddress,
  deleteConfirmText,
  fitWithin,
  isChineseNewYearPeriod,
  nameLine,
  replyText,
} from '../../src/account/settingsRules';
import { limitEdit } from '../../src/base/textLimit';

describe('settings tab rules', () => {
  // Months count from 0, so the rows run from 1 January to the last minute of 28 February; 1 March
  // and 31 December fall outside.
  it.each([
    [new Date(2027, 0, 1), true],
    [new Date(2027, 1, 15), true],
    [new Date(2027, 1, 28, 23, 59), true],
    [new Date(2027, 2, 1), false],
    [new Date(2026, 11, 31), false],
  ])('New-Year title on %s: %s', (date, shown) => {
    expect(isChineseNewYearPeriod(date)).toBe(shown);
  });

  // Twelve characters still fit; a thirteenth cuts the name to eleven. The emoji takes two UTF-16
  // units, so the last name is 13 long and a cut at 11 would halve it, which leaves ten.
  it.each([
    ['', '点击登录 享受更多精彩信息'],
    ['一二三四五六七八九十一二', '一二三四五六七八九十一二'],
    ['一二三四五六七八九十一二三', '一二三四五六七八九十一'],
    // A cut that would fall inside an emoji keeps the emoji out instead of splitting it.
    ['一二三四五六七八九十😀三', '一二三四五六七八九十'],
  ])('name line of %j', (name, shown) => {
    expect(nameLine(name)).toBe(shown);
  });

  it.each([
    ['', undefined],
    ['https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['http://cdn.example/a.jpg', 'http://cdn.example/a.jpg'],
    ['javascript:alert(1)', undefined],
    ['data:image/png;base64,xx', undefined],
    ['not a url', undefined],
  ])('avatar address %j', (address, shown) => {
    expect(avatarAddress(address)).toBe(shown);
  });

  it('builds the confirm text around the input as typed', () => {
    expect(deleteConfirmText('同意')).toBe('我同意注销账号');
    expect(deleteConfirmText('')).toBe('我注销账号');
  });

  it('never shows "null" for a reply without message', () => {
    expect(replyText({ code: 500 })).toBe('操作失败，请稍后重试');
    expect(replyText({ code: 500, msg: '确认文字不正确' })).toBe('确认文字不正确');
  });

  // One factor scales both sides, the smaller of 1080 / width and 1920 / height. For 1000 × 4000
  // these are 1.08 and 0.48, giving 480 × 1920. A picture that already fits is not enlarged.
  it.each([
    [4000, 3000, { width: 1080, height: 810 }],
    [3000, 4000, { width: 1080, height: 1440 }],
    [1000, 4000, { width: 480, height: 1920 }],
    [800, 600, { width: 800, height: 600 }],
  ])('a %i × %i picture is sent at most 1080 × 1920', (width, height, fitted) => {
    expect(fitWithin(width, height)).toEqual(fitted);
  });
});

describe('feedback form', () => {
  // Nine characters are too few, ten are enough. The middle columns are the fields' current error
  // texts, so an empty one means no objection, and blank contacts pass.
  it.each([
    ['', '', '', false, '反馈内容不能为空！'],
    ['123456789', '', '', false, '反馈内容不能少于十个字！'],
    ['1234567890', '', '', true, '邮件已准备好，请在邮件应用中发送'],
    ['1234567890', '请输入正确的手机号码！', '', false, '请填写正确的手机号码后提交'],
    ['1234567890', '', '请输入正确的邮箱地址！', false, '请填写正确的邮箱地址后提交'],
    ['1234567890', 'x', 'y', false, '请填写正确的手机号码和邮箱地址后提交'],
  ])('content %j, phone error %j, e-mail error %j', (content, phone, email, ok, toast) => {
    expect(checkFeedback(content, phone, email)).toMatchObject({ ok, toast });
  });

  // The field's text before, what was typed or pasted ("|" the caret after it) and what the field keeps.
  it.each([
    ['', '138 0013 8000|', '13800138000|'],
    ['', '138-0013-8000|', '13800138000|'],
    ['', '138a0013-80001234|', '13800138000|'],
    ['13800138000', '1385|00138000', '138|00138000'],
    ['1380013', '1380013 8000 1|', '13800138000|'],
    ['1380013', '1 2 3 4 5|1380013', '1234|1380013'],
  ])(
    'the phone field, holding "%s", keeps digits only, eleven at most: "%s" leaves "%s"',
    (before, typed, kept) => {
      // The bar's index equals the caret position once the bar is removed. Overflow is taken from
      // the new input, not from the old tail: with seven digits held there is room for four, so
      // inserting 12345 in front keeps 1234 and the seven behind it.
      const typedCaret = typed.indexOf('|');
      expect(limitEdit(before, typed.replace('|', ''), typedCaret, PHONE_LENGTH, phoneDigits)).toEqual({
        text: kept.replace('|', ''),
        caret: kept.indexOf('|'),
      });
    },
  );

  it('the mail carries the type, the content and the contacts, encoded', () => {
    const href = feedbackMailto('service@qingchuan.app', {
      type: '产品建议',
      content: '希望增加更多转盘 & 游戏',
      phone: '13800138000',
      email: '',
      appName: '晴川乐选',
    });
    // The address is encoded too, hence %40 for the at sign. An unencoded & in the content would
    // end the body parameter early.
    expect(href.startsWith('mailto:service%40qingchuan.app?subject=')).toBe(true);
    const body = decodeURIComponent(new URL(href).searchParams.get('body') ?? '');
    expect(body).toContain('反馈类型：产品建议');
    expect(body).toContain('希望增加更多转盘 & 游戏');
    expect(body).toContain('手机：13800138000');
    // A contact left empty gets no line at all.
    expect(body).not.toContain('邮箱：');
  });
});
