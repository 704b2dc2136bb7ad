// Helpers for unit tests of focusable components under jsdom, which has no layout: the test
// lays elements out itself (so the navigation engine's own moves have somewhere to go), and
// focus moves and key presses are awaited until the engine and React have settled.
import { act, fireEvent } from '@testing-library/react';
import { afterAll, beforeAll, expect } from 'vitest';
import { destroy, getCurrentFocusKey, init, setFocus, useFocusable } from '@noriginmedia/norigin-spatial-navigation';

export type Geometry = Partial<
  Record<
    'clientHeight' | 'clientWidth' | 'offsetWidth' | 'offsetHeight' | 'offsetLeft' | 'offsetTop',
    (el: HTMLElement) => number
  >
>;

/** Replaces the named layout getters of every element; returns the restore. */
export function installLayout(geometry: Geometry): () => void {
  const saved: Record<string, PropertyDescriptor | undefined> = {};
  for (const name of Object.keys(geometry) as Array<keyof Geometry>) {
    saved[name] = Object.getOwnPropertyDescriptor(HTMLElement.prototype, name);
    const measure = geometry[name] as (el: HTMLElement) => number;
    Object.defineProperty(HTMLElement.prototype, name, {
      configurable: true,
      get(this: HTMLElement) {
        return measure(this);
      },
    });
  }
  return () => {
    for (const name of Object.keys(saved)) {
      const descriptor = saved[name];
      if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
      else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name];
    }
  };
}

/** Box of an element placed by a test through data-x, data-y, data-w and data-h. */
export function placedBox(el: HTMLElement): { x: number; y: number; w: number; h: number } | null {
  if (!el.hasAttribute('data-x')) return null;
  const n = (name: string) => Number(el.getAttribute(name) || 0);
  return { x: n('data-x'), y: n('data-y'), w: n('data-w'), h: n('data-h') };
}

export interface TestBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * For the whole test file: the navigation engine started, and every element laid out by
 * `boxOf` (its offset box) plus any further getters, e.g. a scroll area's clientHeight.
 */
export function withEngineAndLayout(boxOf: (el: HTMLElement) => TestBox, extra: Geometry = {}): void {
  let restore: () => void = () => undefined;
  beforeAll(() => {
    restore = installLayout({
      offsetWidth: (el) => boxOf(el).w,
      offsetHeight: (el) => boxOf(el).h,
      offsetLeft: (el) => boxOf(el).x,
      offsetTop: (el) => boxOf(el).y,
      ...extra,
    });
    init();
  });
  afterAll(() => {
    destroy();
    restore();
  });
}

/** A focusable spot at a given place, for focus to leave to or come from. */
export function Spot({ focusKey, x, y, w = 200, h = 100 }: { focusKey: string; x: number; y: number; w?: number; h?: number }) {
  const { ref } = useFocusable({ focusKey });
  return <div ref={ref} data-x={x} data-y={y} data-w={w} data-h={h} data-spot={focusKey} />;
}

export const settle = () => new Promise((r) => setTimeout(r, 0));

export const focusKey = (key: string) =>
  act(async () => {
    await setFocus(key);
    await settle();
  });

/** One remote press: keydown and keyup with the key name only, as the app's synthetic keys carry. */
export const pressKey = (key: string) =>
  act(async () => {
    window.dispatchEvent(new KeyboardEvent('keydown', { key }));
    window.dispatchEvent(new KeyboardEvent('keyup', { key }));
    await settle();
  });

/** A pointer click on the cell with the given data-index inside a container. */
export const clickIndex = (container: HTMLElement, index: number) =>
  act(async () => {
    fireEvent.click(container.querySelector('[data-index="' + index + '"]') as HTMLElement);
    await settle();
  });

export interface TestItem {
  id: string;
  title: string;
}

/** N items "<prefix>0", "<prefix>1" ... titled "<label> 0", "<label> 1" ... */
export const testItems = (n: number, prefix = 'i', label = 'Item'): TestItem[] =>
  Array.from({ length: n }, (_, i) => ({ id: prefix + i, title: label + ' ' + i }));

/** The required list props for tests: no more items, keys from ids, a card showing title, index, cell key and focus. */
export const testListProps = {
  hasMore: false,
  isLoading: false,
  onLoadMore: () => undefined,
  getItemKey: (item: TestItem) => item.id,
  renderItem: (item: TestItem, index: number, cellKey: string, focused: boolean) => (
    <span data-testid={'card-' + index} data-key={cellKey}>
      {item.title}
      {focused ? ' *' : ''}
    </span>
  ),
};

/**
 * The selection contract of both lists: OK on a focused cell selects its item, and a click on
 * another cell focuses it first and then selects it.
 */
export async function expectSelectionByOkAndClick(
  container: HTMLElement,
  onItemSelect: { mock: { lastCall?: unknown[] } },
  listKey: string,
  items: TestItem[],
  okIndex: number,
  clickedIndex: number,
): Promise<void> {
  await focusKey(listKey + '-item-' + items[okIndex].id);
  await pressKey('Enter');
  expect(onItemSelect.mock.lastCall).toEqual([items[okIndex], okIndex]);
  await clickIndex(container, clickedIndex);
  expect(onItemSelect.mock.lastCall).toEqual([items[clickedIndex], clickedIndex]);
  expect(getCurrentFocusKey()).toBe(listKey + '-item-' + items[clickedIndex].id);
}

/** A list's key, focused again after focus went elsewhere, lands on the cell focused last. */
export async function expectReturnToRememberedCell(listKey: string, cellKey: string, elsewhereKey: string): Promise<void> {
  await focusKey(cellKey);
  await focusKey(elsewhereKey);
  expect(getCurrentFocusKey()).toBe(elsewhereKey);
  await focusKey(listKey);
  expect(getCurrentFocusKey()).toBe(cellKey);
}

/** Focus `from`, press `key` once, and expect focus on `to` (the same key: nothing moved). */
export async function expectPressMoves(from: string, key: string, to: string): Promise<void> {
  await focusKey(from);
  await pressKey(key);
  expect(getCurrentFocusKey()).toBe(to);
}
