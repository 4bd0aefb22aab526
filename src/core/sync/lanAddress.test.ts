import { describe, expect, it } from 'vitest';
import { hasLanScheme, lanTokenMayTravel, syncUiNormalizeLanUrl } from './lanAddress';

describe('LAN server address', () => {
  it.each([
    ['  http://192.168.1.50:8765/// ', 'http://192.168.1.50:8765'],
    ['https://pc.local/sync/', 'https://pc.local/sync'],
    ['', ''],
  ])('%j normalises to %j', (typed, url) => expect(syncUiNormalizeLanUrl(typed)).toBe(url));

  it.each([
    ['HTTP://pc:1', true],
    ['https://pc', true],
    ['192.168.1.50:8765', false],
    ['ftp://pc', false],
  ])('%s has a usable scheme: %s', (url, ok) => expect(hasLanScheme(url)).toBe(ok));

  it.each([
    ['https://192.168.1.50:8765', true],
    ['http://127.0.0.1:8918', true],
    ['http://127.5.6.7', true],
    ['http://localhost:8765', true],
    ['http://[::1]:8765', true],
    ['http://192.168.1.50:8765', false],
    ['http://10.0.0.2', false],
    ['http://127.0.0.1.example.com', false],
    ['http://localhost.example.com', false],
    ['http://', false],
  ])('the token may travel to %s: %s', (url, ok) => expect(lanTokenMayTravel(url)).toBe(ok));
});
