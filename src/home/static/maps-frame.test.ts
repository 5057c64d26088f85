/*
 * Checks the two steps that lead to the map's frame: whether settings give a script address at
 * all, and how that address is written into the frame's document.
 */
import { describe, expect, it } from 'vitest';
import { mapDocument, mapScriptUrl } from './maps-frame';

/**
 * 32 letters and digits, the form ACCESS_KEY demands, so the http and javascript: rows fail on
 * their address and not on the key.
 */
const KEY = 'A1b2C3d4E5f6G7h8I9j0K1l2M3n4O5p6';

describe('the map', () => {
  it.each([
    ['no key', { mapAccessKey: '', mapScriptUrl: 'https://api.map.example/api?v=2.0' }, undefined],
    ['a key of another form', { mapAccessKey: 'short', mapScriptUrl: 'https://api.map.example/api?v=2.0' }, undefined],
    ['a script over http', { mapAccessKey: KEY, mapScriptUrl: 'http://api.map.example/api?v=2.0' }, undefined],
    ['a script that is no web address', { mapAccessKey: KEY, mapScriptUrl: 'javascript:alert(1)' }, undefined],
    ['a key and an https script', { mapAccessKey: KEY, mapScriptUrl: 'https://api.map.example/api?v=2.0' }, `https://api.map.example/api?v=2.0&ak=${KEY}&callback=initMap`],
  ])('%s', (_, s, url) => {
    expect(mapScriptUrl(s)).toBe(url);
  });

  it('the frame loads scripts from https only, and the address cannot leave its attribute', () => {
    const doc = mapDocument('https://api.map.example/api?x="><script>alert(1)</script>');
    expect(doc).toContain("script-src https: 'unsafe-inline'");
    // The quote and "<" are escaped, while ">" stays as it is inside the quoted attribute.
    expect(doc).toContain('src="https://api.map.example/api?x=&quot;>&lt;script>alert(1)&lt;/script>"');
  });
});
