import { describe, expect, it } from 'vitest';
import { CONTACT_LINK_SCHEMES, outsideLink, SYSTEM_LINK_SCHEMES } from './links';
import { SETTINGS } from './settings';

// The test build names its sites over http, as builds against the simulated peers do.
const OWN_SITE = new URL(SETTINGS.LEGAL_SITE_URL);
const ownPage = (path: string) => new URL(path, OWN_SITE).href;

describe('outsideLink', () => {
  // [link, accepted as a web page, accepted as a support contact]
  it.each<[unknown, boolean, boolean]>([
    ['https://legal.example/terms#tos', true, true],
    ['HTTPS://Legal.Example/terms', true, true],
    [ownPage('/legal-terms/#terms'), true, true],
    [ownPage('/help/app').replace('http:', 'HTTP:'), true, true],
    ['http://legal.example/terms', false, false],
    [`http://${OWN_SITE.hostname}:1/terms`, false, false],
    [`http://${OWN_SITE.host}.legal.example/`, false, false],
    [`http://user@${OWN_SITE.host}.legal.example/`, false, false],
    ['javascript:window.__pwned=1', false, false],
    ['JAVASCRIPT:alert(1)', false, false],
    [' javascript:alert(1)', false, false],
    ['\u0000javascript:alert(1)', false, false],
    ['java\tscript:alert(1)', false, false],
    ['java\nscript:alert(1)', false, false],
    ['vbscript:msgbox(1)', false, false],
    ['data:text/html,<script>alert(1)</script>', false, false],
    ['blob:https://legal.example/1', false, false],
    ['file:///etc/passwd', false, false],
    ['//evil.example/terms', false, false],
    ['/legal-terms/#terms', false, false],
    ['legal-terms', false, false],
    ['#terms', false, false],
    ['mailto:help@legal.example', false, true],
    ['tel:+33123456789', false, true],
    ['', false, false],
    [`https://legal.example/${'a'.repeat(3000)}`, false, false],
    [null, false, false],
    [42, false, false],
    [{ href: 'https://legal.example/' }, false, false],
  ])('%j: page %s, contact %s', (link, asPage, asContact) => {
    expect(outsideLink(link)).toBe(asPage ? link : null);
    expect(outsideLink(link, CONTACT_LINK_SCHEMES)).toBe(asContact ? link : null);
  });

  // Links of published articles and support pages: any web page, the mail app and the phone.
  it.each<[unknown, boolean]>([
    ['http://news.example/spring', true],
    ['HTTP://News.Example/', true],
    ['https://news.example/spring', true],
    ['mailto:help@news.example', true],
    ['tel:+390200000000', true],
    ['javascript:window.__pwned=1', false],
    [' JAVA\tscript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['vbscript:msgbox(1)', false],
    ['file:///etc/passwd', false],
    ['ftp://news.example/', false],
    ['//news.example/', false],
    ['/news/2026-3-2', false],
    [null, false],
  ])('%j handed to the system browser: %s', (link, accepted) => {
    expect(outsideLink(link, SYSTEM_LINK_SCHEMES)).toBe(accepted ? link : null);
  });
});
