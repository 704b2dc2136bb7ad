// Remote-key steps shared by browser tests: where focus is, moving it, and typing on the TV's
// on-screen keyboard; and choosing a login method on the login screen.
import type { Page } from 'playwright-core';

/** The focus key of the focused element: buttons carry it, fields sit in a slot that carries it. */
export function focusedKey(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const el = document.querySelector('[class*="--focused"]');
    const owner = el && el.closest('[data-focus-key]');
    return owner ? owner.getAttribute('data-focus-key') : null;
  });
}

/**
 * A key event made in the page, for keys Playwright's keyboard has no name for (461, 10009,
 * XF86Back, the colour keys): the name and the code both set, as a TV sends them; in the old
 * engine mode the name reads undefined and the code alone must do.
 */
export async function sendRemoteKey(page: Page, key: string, keyCode: number, type: 'keydown' | 'keyup' = 'keydown'): Promise<void> {
  await page.evaluate(
    ([k, code, t]) => {
      const event = new KeyboardEvent(t as string, { key: k as string, bubbles: true, cancelable: true });
      Object.defineProperty(event, 'keyCode', { value: code });
      Object.defineProperty(event, 'which', { value: code });
      // Where a real key goes: the element with the input focus, else the page's body.
      (document.activeElement || document.body).dispatchEvent(event);
    },
    [key, keyCode, type] as const,
  );
}

/** A remote press, spaced beyond the focus engine's 50 ms key throttle. */
export async function press(page: Page, key: string): Promise<void> {
  await page.keyboard.press(key);
  await page.waitForTimeout(120);
}

export async function waitForFocus(page: Page, key: string, timeout = 10000): Promise<void> {
  await page.waitForFunction(
    (k) => {
      const el = document.querySelector('[class*="--focused"]');
      const owner = el && el.closest('[data-focus-key]');
      return !!owner && owner.getAttribute('data-focus-key') === k;
    },
    key,
    { timeout },
  );
}

/** A remote key for the focus engine, pressed again until focus lands on the wanted key (the engine drops presses closer than 50 ms). */
export async function moveFocus(page: Page, key: string, target: string): Promise<void> {
  for (let i = 0; i < 20; i++) {
    await page.keyboard.press(key);
    try {
      await waitForFocus(page, target, 2000);
      return;
    } catch {
      // pressed inside the throttle window: press again
    }
  }
  throw new Error('focus never reached ' + target + ' (at ' + (await focusedKey(page)) + ')');
}

export async function openKeyboardOn(page: Page, fieldKey: string): Promise<void> {
  await waitForFocus(page, fieldKey);
  for (let i = 0; i < 10 && !(await page.$('[data-tv-keyboard="open"]')); i++) {
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-tv-keyboard="open"]', { timeout: 1000 }).catch(() => undefined);
  }
  await page.waitForSelector('[data-tv-keyboard="open"]', { timeout: 5000 });
}

export interface KeyboardView {
  rows: string[][];
  row: number;
  col: number;
  inSuggestions: boolean;
}

export function readKeyboard(page: Page): Promise<KeyboardView> {
  return page.evaluate(() => {
    const board = document.querySelector('[data-tv-keyboard="open"]')!;
    const rowEls = board.querySelectorAll('.tv-keyboard__row');
    const rows: string[][] = [];
    let row = -1;
    let col = -1;
    for (let r = 0; r < rowEls.length; r++) {
      const keys = rowEls[r].querySelectorAll('[data-key]');
      const names: string[] = [];
      for (let c = 0; c < keys.length; c++) {
        names.push(keys[c].getAttribute('data-key') || '');
        if (keys[c].className.indexOf('tv-keyboard__key--selected') >= 0) {
          row = r;
          col = c;
        }
      }
      rows.push(names);
    }
    return { rows, row, col, inSuggestions: !!board.querySelector('.tv-keyboard__chip--selected') };
  });
}

export async function waitForSelectedKey(page: Page, key: string): Promise<void> {
  await page.waitForFunction(
    (k) => {
      const sel = document.querySelector('[data-tv-keyboard="open"] .tv-keyboard__key--selected');
      return !!sel && sel.getAttribute('data-key') === k;
    },
    key,
    { timeout: 5000 },
  );
}

/** Walks the highlight to a key with the arrows (rows first, then columns) and presses OK. */
export async function pressKeyboardKey(page: Page, key: string): Promise<boolean> {
  const view = await readKeyboard(page);
  let target: [number, number] | null = null;
  view.rows.forEach((names, r) => {
    const c = names.indexOf(key);
    if (c >= 0 && !target) target = [r, c];
  });
  if (!target) return false;
  const [tr, tc] = target as [number, number];
  let { row, col } = view;
  if (view.inSuggestions) {
    await page.keyboard.press('ArrowDown');
    row = 0;
  }
  while (row < tr) {
    await page.keyboard.press('ArrowDown');
    row++;
    col = Math.min(col, view.rows[row].length - 1);
  }
  while (row > tr) {
    await page.keyboard.press('ArrowUp');
    row--;
    col = Math.min(col, view.rows[row].length - 1);
  }
  while (col < tc) {
    await page.keyboard.press('ArrowRight');
    col++;
  }
  while (col > tc) {
    await page.keyboard.press('ArrowLeft');
    col--;
  }
  await waitForSelectedKey(page, key);
  await page.keyboard.press('Enter');
  return true;
}

/** Types lower-case text, digits and ASCII punctuation, switching to the symbols layout and back as needed. */
export async function typeOnKeyboard(page: Page, text: string): Promise<void> {
  for (const ch of text) {
    const key = ch === ' ' ? 'Space' : ch;
    if (await pressKeyboardKey(page, key)) continue;
    // Not on this layout: the other one has it.
    const switched = (await pressKeyboardKey(page, '123')) || (await pressKeyboardKey(page, 'EN'));
    if (!switched || !(await pressKeyboardKey(page, key))) throw new Error('no key for ' + JSON.stringify(ch));
  }
}

export async function pickSuggestion(page: Page, text: string): Promise<void> {
  const chips = await page.$$eval('[data-tv-keyboard="open"] .tv-keyboard__chip', (els) => els.map((e) => e.textContent || ''));
  const index = chips.indexOf(text);
  if (index < 0) throw new Error('no suggestion ' + text);
  let view = await readKeyboard(page);
  while (view.row > 0) {
    await page.keyboard.press('ArrowUp');
    view = { ...view, row: view.row - 1 };
  }
  await page.keyboard.press('ArrowUp');
  for (let i = 0; i < index; i++) await page.keyboard.press('ArrowRight');
  await page.waitForFunction(
    (t) => {
      const sel = document.querySelector('[data-tv-keyboard="open"] .tv-keyboard__chip--selected');
      return !!sel && sel.textContent === t;
    },
    text,
    { timeout: 5000 },
  );
  await page.keyboard.press('Enter');
  await page.keyboard.press('ArrowDown');
}

export async function finishKeyboard(page: Page): Promise<void> {
  if (!(await pressKeyboardKey(page, 'Done'))) throw new Error('no Done key');
  await page.waitForSelector('[data-tv-keyboard="open"]', { state: 'detached', timeout: 5000 });
}

/** Types into a field of the open form: OK opens its keyboard, Done moves on to the next field. */
export async function fillField(page: Page, fieldKey: string, text: string, suggestion?: string): Promise<void> {
  await openKeyboardOn(page, fieldKey);
  if (suggestion) await pickSuggestion(page, suggestion);
  await typeOnKeyboard(page, text);
  await finishKeyboard(page);
}

export async function chooseMethod(
  page: Page,
  choice: 'choice-code' | 'choice-xtream' | 'choice-devicekey',
  firstField: string,
): Promise<void> {
  if (choice === 'choice-xtream') await moveFocus(page, 'ArrowDown', 'choice-xtream');
  if (choice === 'choice-devicekey') {
    await moveFocus(page, 'ArrowDown', 'choice-xtream');
    await moveFocus(page, 'ArrowDown', 'choice-devicekey');
  }
  await page.keyboard.press('Enter');
  await page.waitForSelector('[data-testid="screen-login"][data-view="form"]', { timeout: 5000 });
  await waitForFocus(page, firstField);
}

/**
 * A desktop browser's field: OK on its frame gives the field the input focus, then the text is
 * typed on the keyboard, or pasted in one go when `paste` (for texts no keyboard types).
 */
export async function typeIntoField(page: Page, fieldKey: string, text: string, paste = false): Promise<void> {
  await page.waitForFunction(
    (k) => {
      const frame = document.querySelector('[data-focus-key="' + k + '"]');
      return !!frame && /--focused/.test(frame.className);
    },
    fieldKey,
    { timeout: 10000 },
  );
  await page.keyboard.press('Enter');
  await page.waitForFunction(
    (k) => {
      const a = document.activeElement;
      return !!a && a.tagName === 'INPUT' && !!a.closest('[data-focus-key="' + k + '"]');
    },
    fieldKey,
    { timeout: 5000 },
  );
  if (paste) await page.keyboard.insertText(text);
  else await page.keyboard.type(text);
}
