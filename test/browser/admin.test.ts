import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch } from './browser';
import { backendRig, type BackendRig } from '../sdk/backendRig';

let be: BackendRig;
beforeAll(async () => {
  be = await backendRig();
});
afterAll(() => be.cleanup());

describe('backend admin page', () => {
  it('shows what clients sent as text and saves a tuned value that the configuration CDN then serves', async () => {
    await fetch(be.url + '/api/v1/eventbus', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ gid: 7001, uid: 'p1', events: [{ event: '<img src=x onerror=alert(1)>', data: {} }] }),
    });
    const page = await (await launch()).newPage({ viewport: { width: 1280, height: 900 } });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    page.on('dialog', (d) => (errors.push('dialog ' + d.message()), void d.dismiss()));
    await page.goto(be.url + '/admin');
    // The page asks for the token before it shows anything; a wrong one is refused.
    await page.fill('#token', 'not-the-token');
    await page.click('#useToken');
    await expect.poll(() => page.textContent('#loginStatus')).toContain('token');
    expect(await page.isVisible('#main')).toBe(false);
    await page.fill('#token', be.adminToken);
    await page.click('#useToken');
    await page.selectOption('#doc', 'main/7001/1.0.3.json');
    await page.waitForFunction(() => (document.querySelector('input[name=time_list]') as HTMLInputElement | null)?.value.startsWith('300'));
    expect(await page.locator('#events').textContent()).toContain('<img src=x onerror=alert(1)>');
    expect(await page.locator('#events img').count()).toBe(0);

    await page.fill('input[name=time_list]', '90,abc');
    await page.click('#save');
    await expect.poll(() => page.textContent('#errors')).toContain('time_list');
    await page.fill('input[name=time_list]', '300,95');
    await page.click('#save');
    await expect.poll(() => page.textContent('#status')).toBe('saved');
    const doc = await (await fetch(be.url + '/game-assets/wxconfig/main/7001/1.0.3.json')).json();
    expect(doc.Value.time_list).toBe('300,95');
    expect(errors).toEqual([]);
    await page.close();
  });
});
