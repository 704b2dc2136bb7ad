// Key events that the app makes up itself (a click becomes Enter, a wheel turn an arrow, a
// Back kept while a screen loaded is handed to it).
// They carry the key name only: the focus navigation engine matches a key by its code or,
// when the code is 0, by its name. Chromium 38 builds a KeyboardEvent without a `key`
// property, so the name is put on the event by hand where the engine did not take it.

function makeKeyDown(key: string): Event {
  let event: Event;
  try {
    event = new KeyboardEvent('keydown', { key, bubbles: true });
  } catch {
    event = document.createEvent('Event');
    event.initEvent('keydown', true, false);
  }
  if ((event as KeyboardEvent).key !== key) {
    try {
      Object.defineProperty(event, 'key', { value: key });
    } catch {
      // nothing more to try: the event then goes out without a name
    }
  }
  return event;
}

/** Dispatches a bubbling key-down with only the key name on the window. */
export function dispatchSyntheticKey(key: string): void {
  window.dispatchEvent(makeKeyDown(key));
}
