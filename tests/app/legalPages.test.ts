/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { legalLinks } from '../../src/account/webLinks';

function page(url: string): string {
  const path = new URL(url, 'http://localhost').pathname;
  return readFileSync(join(process.cwd(), 'public', path), 'utf8');
}

describe('legal pages', () => {
  const links = Object.values(legalLinks(true));

  it('each page is headed with the title of the row that opens it, and speaks to users', () => {
    for (const link of links) {
      const html = page(link.url());
      expect(/<h1>([^<]*)<\/h1>/.exec(html)?.[1]).toBe(`晴川乐选 ${link.title}`);
      expect(/<title>([^<]*)<\/title>/.exec(html)?.[1]).toBe(`${link.title} - 晴川乐选`);
      expect(html).not.toMatch(/替身|stand-?in|SDK桩|mock/i);
      // Whether speech stays on the device is the browser's word about its voice: a page says so only of a
      // voice the browser marks as one on the device.
      for (const sentence of html.split('。')) {
        if (/(语音|朗读)[^。]*(本机完成|在本机|留在您的设备|不离开您的设备)/.test(sentence)) {
          expect(sentence).toContain('浏览器标明在设备上合成');
        }
      }
    }
  });

  it('the links between the pages name the pages by their titles', () => {
    const titles = new Set(links.map((l) => l.title));
    for (const link of links) {
      for (const [, named] of page(link.url()).matchAll(/<a [^>]*>《([^》]+)》<\/a>/g)) {
        expect(titles).toContain(named);
      }
    }
  });
});

describe('what the pages say the app does', () => {
  const PRIVACY = 'privacy.html';
  const LISTS = 'privacy_infoLists.html';
  const SDK = 'third_sdk.html';
  const text = (file: string) =>
    page(`/app/${file}`)
      .replace(/<[^>]+>/g, '')
      .replace(/&amp;/g, '&');

  /** Each rule of the code: the pages that state it, what they must say, and what they may no longer say. */
  const statements: [rule: string, files: string[], says: RegExp[], never: RegExp[]][] = [
    [
      'the sound switch stops every reading except the prompts of 开口中',
      [PRIVACY, SDK],
      [/关闭“声音”[^。]*“开口中”/],
      [/不再朗读任何内容/, /关闭“声音”后不再朗读</],
    ],
    [
      'the texts read aloud go to the browser, which may send them to an online voice',
      [PRIVACY, LISTS],
      [
        /转盘转到的选项、卡牌内容、你说我猜的词语[^。]*自定义语音文字[^。]*(交给浏览器的语音合成功能|发送给其厂商)/,
      ],
      [/除第二节所列内容外，以上数据不会离开您的设备/, /见第一节）；除此之外，以上信息不会离开您的设备/],
    ],
    [
      'among zh-CN voices one on the device is chosen first, else the first listed',
      [PRIVACY, SDK],
      [/简体中文（zh-CN）语音中[^。]*优先选用浏览器标明在设备上合成的语音[^。]*第一个简体中文语音/],
      [],
    ],
    [
      'recordings are listed in my.db: no setting holds the place of a sound',
      [PRIVACY],
      [/“my.db”：[^。]*录制的音效列表（文件位置/],
      [/图片和音效的位置/],
    ],
    [
      'the configuration is not asked for within ten minutes of the last answer while an ads-off copy is kept, which is never removed',
      [PRIVACY, LISTS],
      [/距上次成功请求不到十分钟、且本机存有一份关闭了广告的配置/, /副本不会被删除[^。]*重新开启了广告/],
      [/上次的配置关闭了广告/],
    ],
    [
      'an unreadable setting is kept under its name with "_backup", the account copy without its token',
      [PRIVACY, LISTS],
      [/无法读取的设置[^。]*“_backup”/, /备份[^。]*不含登录凭证/],
      [],
    ],
    [
      'the phone stays in the account copy after a logout or a deletion',
      [PRIVACY, LISTS],
      [/(退出登录或注销)[^。]*手机号仍保留/],
      [],
    ],
    [
      'the avatar picture loads from the picture host of the account server, without the page address',
      [PRIVACY, LISTS],
      [/头像图片由您的浏览器[^。]*账号服务器所用的图片服务器加载[^。]*不发送本应用的页面地址/],
      [],
    ],
    [
      '"个性化推荐" is only stored in the web build',
      [PRIVACY],
      [/“个性化推荐”开关在网页版中只在本地存储中保存/],
      [],
    ],
  ];

  it.each(statements)('%s', (_rule, files, says, never) => {
    for (const file of files) {
      const body = text(file);
      for (const pattern of says) expect(body, file).toMatch(pattern);
      for (const pattern of never) expect(body, file).not.toMatch(pattern);
    }
  });
});
