import 'fake-indexeddb/auto';
import { afterEach } from 'vitest';
import { setPlatform } from './platform/index';

afterEach(() => {
  setPlatform(undefined);
});
