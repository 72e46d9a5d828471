import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { readSettings } from './settings';

describe('settings', () => {
  it('falls back to the documented defaults, resolving folders against the working folder', () => {
    expect(readSettings({}, '/srv/velmor')).toEqual({
      port: 8080,
      host: '0.0.0.0',
      dataDir: path.resolve('/srv/velmor/data'),
      demoPassword: 'velmor2026',
      staticDir: path.resolve('/srv/velmor/dist/app'),
      servicePhone: '400-800-6688',
    });
  });

  it('takes values from the environment and treats blank ones as unset', () => {
    const settings = readSettings({ PORT: '9090', DATA_DIR: '/var/velmor', DEMO_PASSWORD: '  ', SERVICE_PHONE: '021-000' }, '/srv');
    expect(settings).toMatchObject({ port: 9090, dataDir: '/var/velmor', demoPassword: 'velmor2026', servicePhone: '021-000' });
  });

  it.each(['abc', '-1', '70000', '80.5'])('refuses the port "%s"', (port) => {
    expect(() => readSettings({ PORT: port })).toThrow(/PORT/);
  });
});
