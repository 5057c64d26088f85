/*
 * Pins encryptUser to padded Base64 of UTF-8 bytes for empty, ASCII and Chinese text, and decodes
 * each expected value back to its input.
 */
import { describe, expect, it } from 'vitest';
import { encryptUser } from './encrypt-user';

describe('encryptUser', () => {
  it.each([
    ['zhangsan:123456', 'emhhbmdzYW46MTIzNDU2'],
    ['ab:c', 'YWI6Yw=='],
    ['ab:cd', 'YWI6Y2Q='],
    ['', ''],
    ['张三:密码1', '5byg5LiJOuWvhueggTE='],
  ])('%j → %s', (text, encoded) => {
    expect(encryptUser(text)).toBe(encoded);
    expect(Buffer.from(encoded, 'base64').toString('utf8')).toBe(text);
  });
});
