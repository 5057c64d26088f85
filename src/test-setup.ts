import 'fake-indexeddb/auto';
import { afterEach } from 'vitest';
import { setPlatform } from './platform/index';
import { resetPageTimers } from './core/timers';
import { stopSingleLogin } from './core/single-login-handle';
import { resetCurrentApp } from './core/app';

// Every case starts as a new window: no timers, no watchdog, no `app` of an earlier case, no platform.
afterEach(() => {
  resetPageTimers();
  stopSingleLogin();
  resetCurrentApp();
  setPlatform(undefined);
});
