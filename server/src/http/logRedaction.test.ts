/*
 * Checks redaction twice: `redactedUrl` on its own, then the lines a running app really logs.
 */
import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { testApp } from '../testing/testApp';
import { redactedUrl } from './logRedaction';

describe('the request log', () => {
  // Names are compared decoded but written back as sent: `invite%5Fcode` is matched as
  // `invite_code` and keeps its escape. `%E0%A4%A` cannot be decoded, so that whole part becomes
  // `***`.
  it.each([
    ['/api/UserManage.UserInfo/bePartner?invite_code=HHR5M7WT', '/api/UserManage.UserInfo/bePartner?invite_code=***'],
    ['/api/x?a=1&invite_code=SECRET1&b=2', '/api/x?a=1&invite_code=***&b=2'],
    ['/api/x?invite%5Fcode=SECRET1', '/api/x?invite%5Fcode=***'],
    ['/api/x?%E0%A4%A=1', '/api/x?***'],
    ['/api/GoodsManage.GoodsInfo/index?tag_mode=1&page=2', '/api/GoodsManage.GoodsInfo/index?tag_mode=1&page=2'],
    ['/pages/tabBar/Home/Home', '/pages/tabBar/Home/Home'],
  ])('writes %s as %s', (url, logged) => {
    expect(redactedUrl(url)).toBe(logged);
  });

  it('of a partner application names no code', async () => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        lines.push(chunk.toString());
        done();
      },
    });
    const t = await testApp({ logger: { level: 'info', stream } });
    try {
      await t.call('UserManage.UserInfo/bePartner', { invite_code: 'HHRTEST1' }, 'no-such-token');
      // Shows that the request's address was logged at all; without it, the next check would pass
      // on an empty log.
      expect(lines.join('')).toContain('invite_code=***');
      expect(lines.join('')).not.toContain('HHRTEST1');
    } finally {
      await t.close();
    }
  });
});
