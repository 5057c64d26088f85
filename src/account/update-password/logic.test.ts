/*
 * Checks the password change from the typed fields to its three visible results: the request, the
 * toast and the password kept for automatic login. `start` installs a fake platform with a
 * logged-in user and a kept password, then builds the screen; `fill` and `submit` play the user.
 * The cases share `p`, `screen` and `backs`, which `start` resets, so it has to run first in each.
 */
import { describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fake/fake-platform';
import { actionOf, serve, type Answer } from '../../testing/account-kit';
import { createApp } from '../../core/app';
import { createUpdatePasswordScreen, type UpdatePasswordScreen } from './logic';

let p: FakePlatform;
let screen: UpdatePasswordScreen;
let backs: number;

/**
 * The argument is the server's reply to `updatePassword`, an acceptance by default. The kept
 * password starts as `First1234`, so a case can tell whether it was replaced.
 */
async function start(updatePassword: Answer = '{success:true}') {
  p = await installFakePlatform({ isApp: true, pageUrl: 'http://127.0.0.1/MobileExam/a_updatePassword.html' });
  p.storage.setItem('serverURL', 'http://exam.example.com');
  p.storage.setItem('userID', '1005');
  p.credentials.password = 'First1234';
  serve(p, { updatePassword });
  backs = 0;
  screen = createUpdatePasswordScreen(createApp(), () => backs++);
}

function fill(old: string, password: string, confirm: string) {
  screen.state.old.value = old;
  screen.state.password.value = password;
  screen.state.confirm.value = confirm;
}

const toasts = () => p.dialogs.messages('toast');
const posts = () => p.http.sent.filter((r) => r.method === 'POST');

describe('a_updatePassword', () => {
  // An empty field is reported before a mismatch, and both stop ahead of the request.
  it.each([
    ['', 'New12345', 'New12345', '密码不能为空'],
    ['First1234', 'New12345', '', '密码不能为空'],
    ['First1234', 'New12345', 'New1234', '密码和确认密码不一致'],
  ])('%j, %j, %j: %s, nothing sent', async (old, password, confirm, message) => {
    await start();
    fill(old, password, confirm);
    await screen.submit();
    expect([toasts(), posts().length]).toEqual([[message], 0]);
  });

  it('a change the server accepts replaces the kept password and returns', async () => {
    await start();
    fill('First1234', 'New12345', 'New12345');
    await screen.submit();
    const [req] = posts();
    // The user id comes from the store, and the old and new passwords travel together as base64 of
    // `old:new`. The confirmation is compared on the screen and never sent.
    expect([actionOf(req), [...new URLSearchParams(req.body)]]).toEqual([
      'updatePassword',
      [
        ['action', 'updatePassword'],
        ['userid', '1005'],
        ['encryptUser', btoa('First1234:New12345')],
      ],
    ]);
    expect([p.credentials.password, toasts(), backs]).toEqual(['New12345', ['密码修改成功'], 1]);
  });

  // The reply carries its own `msg`, yet the screen shows its fixed text. `backs` stays 0, so the
  // user can try again.
  it('a refused change keeps the old password for automatic login', async () => {
    await start('{success:false,msg:"原密码错误"}');
    fill('wrong', 'New12345', 'New12345');
    await screen.submit();
    expect([p.credentials.password, toasts(), backs]).toEqual(['First1234', ['密码修改失败'], 0]);
  });
});
