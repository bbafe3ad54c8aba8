// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSimCloud } from './cloud.mjs';

let cloud;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must build on `cloud.url`.
  cloud = await startSimCloud({ port: 0 });
});
afterAll(() => cloud.close());

describe('the avatar service', () => {
  const key = '0bc83cb571cd1c50ba6f3e8a78ef1346';

  // With no `s`, parsing gives NaN, and 100000 exceeds the 512 maximum; both fall back to 80.
  it.each([
    ['the size asked for', '?d=mp&s=60', '60'],
    ['the default size without one', '', '80'],
    ['the default size for one out of range', '?s=100000', '80'],
  ])('draws a picture for any key at %s', async (_case, query, width) => {
    const res = await fetch(`${cloud.url}/avatar/${key}${query}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    const svg = await res.text();
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
    // The background rect has `width="64"` at every size, so a case expecting 64 would prove
    // nothing.
    expect(svg).toContain(`width="${width}"`);
  });

  it('answers 404 for a key that is no digest', async () => {
    // This key still matches the route pattern, so the 404 comes from the handler's digest check.
    const res = await fetch(`${cloud.url}/avatar/not-a-digest?s=60`);
    expect(res.status).toBe(404);
  });
});
