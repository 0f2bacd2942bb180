import { describe, expect, it } from 'vitest';
import { isSameServerUrl, normalizeServerUrl, plainServerUrl, withoutScheme } from './server-url';

describe('normalizeServerUrl', () => {
  it.each([
    ['  192.168.1.10:8096/ ', 'https://192.168.1.10:8096'],
    ['http://192.168.1.10:8096//', 'http://192.168.1.10:8096'],
    ['https://emby.example.org', 'https://emby.example.org'],
    [' // / ', 'https://'],
    ['  ///  ', 'https://'],
    ['HTTP://host:8096', 'http://host:8096'],
    ['Https://Host', 'https://Host'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%j -> %j', (input, expected) => {
    expect(normalizeServerUrl(input)).toBe(expected);
  });

  it('keeps the plain form without adding a scheme', () => {
    expect(plainServerUrl(' 192.168.1.10:8096/// ')).toBe('192.168.1.10:8096');
  });
});

describe('isSameServerUrl', () => {
  it.each([
    ['192.168.1.10:8096', 'https://192.168.1.10:8096/', true],
    ['HTTP://host', 'http://host', true],
    ['http://host', 'https://host', false],
    ['', '', false],
    [undefined, 'https://host', false],
    ['https://host', null, false],
  ])('%j vs %j -> %s', (a, b, expected) => {
    expect(isSameServerUrl(a, b)).toBe(expected);
  });
});

describe('withoutScheme', () => {
  it.each([
    ['https://emby.example.org:8920', 'emby.example.org:8920'],
    ['HTTP://192.168.1.10:8096', '192.168.1.10:8096'],
    ['192.168.1.10', '192.168.1.10'],
  ])('%j -> %j', (input, expected) => {
    expect(withoutScheme(input)).toBe(expected);
  });
});
