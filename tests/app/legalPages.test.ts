/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { legalLinks } from '../../src/account/webLinks';

/**
 * Maps a link to its file under `public`. The localhost base only serves to parse relative links,
 * and no request is made. The folder is found from the working directory, so the tests have to run
 * from the project root.
 */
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
      // Whether speech stays on the device is the browser's choice: no page may promise it.
      expect(html).not.toMatch(/(语音|朗读)[^。]*(本机完成|在本机)/);
    }
  });

  it('the links between the pages name the pages by their titles', () => {
    const titles = new Set(links.map((l) => l.title));
    for (const link of links) {
      // Looks at anchors whose whole text is a title in 《》; links with other text are passed over.
      for (const [, named] of page(link.url()).matchAll(/<a [^>]*>《([^》]+)》<\/a>/g)) {
        expect(titles).toContain(named);
      }
    }
  });
});
