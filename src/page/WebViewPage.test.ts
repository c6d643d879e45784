/*
 * Checks the sandbox tokens expected for a page address, given the app's own origin. Each address
 * must get allow-scripts, while allow-same-origin is expected just for those that parse to another
 * scheme, host or port.
 */
import { describe, expect, test } from 'vitest';
import { sandboxFor } from './WebViewPage';

const OWN = 'https://app.example.cn';

describe('web page sandbox', () => {
  test.each([
    ['our own origin', 'https://app.example.cn/apiv1/static/article/1.html', false],
    ['our own origin, capital host', 'https://APP.example.cn/a', false],
    ['another site', 'https://news.example.com/a', true],
    ['our host on another port', 'https://app.example.cn:8443/a', true],
    ['our host over http', 'http://app.example.cn/a', true],
    ['an address that does not parse', 'http://', false],
  ])('%s: keeps its origin = %s', (_name, url, sameOrigin) => {
    // Split into whole tokens, so a partial match cannot pass.
    const tokens = sandboxFor(url, OWN).split(' ');
    expect(tokens).toContain('allow-scripts');
    expect(tokens.includes('allow-same-origin')).toBe(sameOrigin);
  });
});
