/*
 * Tests the text store in both its modes: passing through to the platform's storage, and holding
 * values in memory when the platform has none. A wrapper settles its mode at first use and keeps
 * it, so the fallback tests build their own wrapper instead of using the shared localdata.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform';
import { FakePlatform } from '../platform/fake/fake-platform';
import { createLocalData, localdata } from './localdata';

function install(): FakePlatform {
  const p = new FakePlatform({ isApp: true });
  setPlatform(p);
  return p;
}

function installWithoutStore(): FakePlatform {
  const p = install();
  // An own property of undefined hides the fake's storage, so the wrapper's check comes out false.
  Object.defineProperty(p, 'storage', { value: undefined });
  return p;
}

describe('localdata over the platform store', () => {
  it('stores texts in the same store that pages read directly', () => {
    const p = install();
    localdata.set('collect_problemID', 42);
    localdata.set('collectvalue', true);
    localdata.set('ratio', 0.5);
    expect(p.storage.getItem('collect_problemID')).toBe('42');
    expect(p.storage.getItem('collectvalue')).toBe('true');
    expect(localdata.get('ratio')).toBe('0.5');

    p.storage.setItem('examSginType', 'qr');
    expect(localdata.get('examSginType')).toBe('qr');
    localdata.remove('examSginType');
    expect(p.storage.getItem('examSginType')).toBeNull();
    expect(localdata.get('never-set')).toBeNull();
    expect(localdata.isLocalStorage).toBe(true);
    expect(localdata.dataDom).toBeNull();
  });

  it('returns without a sign when the store is full', () => {
    const p = install();
    p.storage.setItem('collect_problemID', '1');
    // With no room left, the longer text cannot be written; set swallows the error and the old
    // value stays.
    p.storage.quota = p.storage.used();
    expect(() => localdata.set('collect_problemID', 'x'.repeat(100))).not.toThrow();
    expect(p.storage.getItem('collect_problemID')).toBe('1');
  });

  it('does not touch the platform when the module loads', () => {
    // The shared localdata is made during import, so building a wrapper must not ask for a
    // platform, which may not be set yet.
    setPlatform(undefined);
    expect(() => createLocalData()).not.toThrow();
  });
});

describe('localdata without a platform store', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('keeps values in its own store of the page', () => {
    installWithoutStore();
    const data = createLocalData();
    expect(data.isLocalStorage).toBe(false);
    expect(data.get('a')).toBeNull();

    data.set('a', 1);
    data.set('b', false);
    expect(data.get('a')).toBe('1');
    expect(data.get('b')).toBe('false');
    data.remove('a');
    expect(data.get('a')).toBeNull();
    expect(data.dataDom?.name).toBe('OrvanSoftExamUserLocalData');
    expect(data.hname).toBe('OrvanSoftExamUserLocalData');
  });

  it('forgets its values one day after the page first used it', () => {
    vi.useFakeTimers();
    installWithoutStore();
    const data = createLocalData();
    data.set('collect_problemID', '7');
    vi.advanceTimersByTime(12 * 3600 * 1000);
    data.set('collectvalue', 'true');
    // The day counts from the first use: the write at 12 hours leaves openedAt alone. One
    // millisecond short of 24 hours everything is still there; at exactly 24 hours the whole store
    // is cleared, including collectvalue, which is only 12 hours old.
    vi.advanceTimersByTime(12 * 3600 * 1000 - 1);
    expect(data.get('collect_problemID')).toBe('7');
    vi.advanceTimersByTime(1);
    expect(data.get('collect_problemID')).toBeNull();
    expect(data.get('collectvalue')).toBeNull();

    data.set('collect_problemID', '8');
    expect(data.get('collect_problemID')).toBe('8');
  });

  it('keeps its first decision for the life of the page', () => {
    installWithoutStore();
    const data = createLocalData();
    data.set('a', '1');
    // This platform has a store, yet the wrapper stays with memory; switching would lose the value
    // already set.
    install();
    expect(data.isLocalStorage).toBe(false);
    expect(data.get('a')).toBe('1');
  });
});
