/*
 * Checks which rows a search leaves visible and which ids make a row an entry, on detached list
 * items without rendering the component.
 */
import { describe, expect, it } from 'vitest';
import { filterRows, isEntry } from './indexed-list';

function rows(markup: string): HTMLElement[] {
  const ul = document.createElement('ul');
  ul.innerHTML = markup;
  return Array.from(ul.children) as HTMLElement[];
}

/**
 * Order matters: a header owns the entries up to the next header, so D covers 11 and 12, and G
 * covers 13. Searching 电气 matches only 12, which hides G.
 */
const ROWS = '<li>D</li><li id="11">低压电工作业</li><li id="12">电气安全</li><li>G</li><li id="13">高处作业安全</li>';

describe('the indexed list', () => {
  it.each([
    // search, entries shown, headers shown
    ['', ['11', '12', '13'], ['D', 'G']],
    ['电气', ['12'], ['D']],
    ['作业', ['11', '13'], ['D', 'G']],
    ['无', [], []],
  ])('search %j', (search, entries, headers) => {
    const list = rows(ROWS);
    expect(filterRows(list, search)).toBe(entries.length);
    expect(list.filter((r) => !r.hidden && isEntry(r)).map((r) => r.id)).toEqual(entries);
    expect(list.filter((r) => !r.hidden && !isEntry(r)).map((r) => r.textContent)).toEqual(headers);
  });

  it.each([
    ['12', true],
    ['0', false],
    ['-3', false],
    ['a1', false],
    ['', false],
  ])('a row with the id %j is an entry: %s', (id, entry) => {
    const li = document.createElement('li');
    if (id) li.id = id;
    expect(isEntry(li)).toBe(entry);
  });
});
