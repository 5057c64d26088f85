import 'fake-indexeddb/auto';
import { afterEach } from 'vitest';
import { setPlatform } from './platform/index';
import { resetPageTimers } from './core/timers';

afterEach(() => {
  resetPageTimers();
  setPlatform(undefined);
});
