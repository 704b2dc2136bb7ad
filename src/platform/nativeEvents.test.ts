/*
 * Checks the path of a native event from the global entry point through JSON parsing to the
 * listeners of its channel. Listeners are kept in shared module state and the entry point sits on
 * window, so both are cleared after each test. The queue tests fill the host's queue first and
 * install the dispatcher afterwards, as happens at start-up. The last group checks the fake bridge
 * itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dispatchNativeEvent, installNativeEventEntryPoint, onNativeEvent, resetNativeEventsForTests } from './nativeEvents';
import {
  createFakeAndroidBridge,
  pushNativeEvent,
  queueNativeEventBeforeStart,
  removeFakeAndroidBridge,
} from '../../test/fakes/androidBridge';

afterEach(() => {
  resetNativeEventsForTests();
  removeFakeAndroidBridge();
});

describe('dispatchNativeEvent', () => {
  // The host may leave the payload out or send null, so listeners can read fields from an object
  // without testing for either.
  it.each([
    ['empty text', ''],
    ['absent', undefined],
    ['null', null],
  ])('gives listeners an empty object when the payload is %s', (_label, payload) => {
    const listener = vi.fn();
    onNativeEvent('http', listener);
    dispatchNativeEvent('http', 'response', payload);
    expect(listener).toHaveBeenCalledWith('response', {});
  });

  it('passes the parsed payload to every listener of the channel in registration order', () => {
    const order: string[] = [];
    onNativeEvent('player', (type, p) => order.push('a:' + type + ':' + p.sessionId));
    onNativeEvent('player', (type, p) => order.push('b:' + type + ':' + p.sessionId));
    onNativeEvent('http', () => order.push('other channel'));
    // The number 4 arrives parsed, and the "http" listener stays out although it was registered
    // before the dispatch.
    dispatchNativeEvent('player', 'statechange', '{"state":"playing","sessionId":4}');
    expect(order).toEqual(['a:statechange:4', 'b:statechange:4']);
  });

  it('warns with channel and type and calls nobody for a payload that is not JSON', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const listener = vi.fn();
    onNativeEvent('player', listener);
    // A lone brace makes JSON.parse throw. The event is dropped with a warning, and the exception
    // does not travel back to the host's call.
    dispatchNativeEvent('player', 'timeupdate', '{');
    expect(listener).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toBe('[androidBridge] payload inválido');
    expect(warn.mock.calls[0][1]).toEqual({ channel: 'player', type: 'timeupdate' });
  });

  it('keeps calling the other listeners when one throws, and logs the exception', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const second = vi.fn();
    onNativeEvent('player', () => {
      throw new Error('boom');
    });
    onNativeEvent('player', second);
    expect(() => dispatchNativeEvent('player', 'ended', '{"sessionId":1}')).not.toThrow();
    expect(second).toHaveBeenCalledWith('ended', { sessionId: 1 });
    expect(error).toHaveBeenCalledTimes(1);
    // Looks for the exception among all logged arguments, so its position in the log call is left
    // free.
    expect(error.mock.calls[0].some((v) => v instanceof Error && v.message === 'boom')).toBe(true);
  });

  it('drops an event of a channel without listeners silently', () => {
    const spies = [vi.spyOn(console, 'log'), vi.spyOn(console, 'warn'), vi.spyOn(console, 'error')];
    // The payload is valid JSON on purpose: an invalid one would warn even without listeners, as
    // the queue test below shows.
    dispatchNativeEvent('nobody', 'x', '{"a":1}');
    for (const s of spies) expect(s).not.toHaveBeenCalled();
  });
});

describe('onNativeEvent', () => {
  it('a removed listener hears nothing more; the others of its channel are unaffected', () => {
    const a = vi.fn();
    const b = vi.fn();
    const offA = onNativeEvent('player', a);
    onNativeEvent('player', b);
    offA();
    // The second call is the risky one: a remover that spliced at indexOf without testing for -1
    // would now take away the last listener, b.
    offA(); // a second call changes nothing
    dispatchNativeEvent('player', 'ended', '');
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledTimes(1);
  });

  it('counts each registration of the same function, and each remover removes only its own', () => {
    const listener = vi.fn();
    const off1 = onNativeEvent('http', listener);
    onNativeEvent('http', listener);
    dispatchNativeEvent('http', 'response', '{}');
    // Two registrations give two calls, so listeners cannot be held in a plain Set of functions.
    // After off1 one registration is left, which brings the total from 2 to 3.
    expect(listener).toHaveBeenCalledTimes(2);
    off1();
    dispatchNativeEvent('http', 'response', '{}');
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('during a dispatch: an added listener waits for the next event, a removed one is skipped at once', () => {
    const late = vi.fn();
    const removed = vi.fn();
    // Starts as an empty function because the first listener refers to it before the second one is
    // registered; the real remover is in place by the time of the dispatch.
    let offRemoved: () => void = () => {};
    onNativeEvent('player', () => {
      onNativeEvent('player', late);
      offRemoved();
    });
    offRemoved = onNativeEvent('player', removed);
    // Looping over a copy of the list would keep late out of this round but would still call
    // removed, so removal also has to be noticed while the loop runs.
    dispatchNativeEvent('player', 'a', '');
    expect(late).not.toHaveBeenCalled();
    expect(removed).not.toHaveBeenCalled();
    dispatchNativeEvent('player', 'b', '');
    expect(late).toHaveBeenCalledWith('b', {});
  });
});

describe('installNativeEventEntryPoint', () => {
  it('replays the host queue in order through the dispatcher, before any listener exists', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    queueNativeEventBeforeStart('http', 'response', { id: 'h1' });
    queueNativeEventBeforeStart('player', 'statechange', '{');
    queueNativeEventBeforeStart('http', 'error', { id: 'h2' });
    // Set after the queue is filled, so it records just the parsing done by the replay. With no
    // listener registered, these calls are the evidence that each queued event went through the
    // dispatcher, in order.
    const parse = vi.spyOn(JSON, 'parse');
    installNativeEventEntryPoint();
    expect(parse.mock.calls.map((c) => c[0])).toEqual(['{"id":"h1"}', '{', '{"id":"h2"}']);
    // The invalid payload among them still warns; the others reach nobody.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][1]).toEqual({ channel: 'player', type: 'statechange' });
    expect(window.__quorvAndroidEvent).toBe(dispatchNativeEvent);
  });

  it('installs the dispatcher when the host left no global or no queue', () => {
    installNativeEventEntryPoint();
    const listener = vi.fn();
    onNativeEvent('http', listener);
    pushNativeEvent('http', 'response', { id: 'h3', status: 200 });
    expect(listener).toHaveBeenCalledWith('response', { id: 'h3', status: 200 });
  });
});

describe('fake Android bridge', () => {
  it('records every call with JSON arguments parsed and lets overrides answer', () => {
    // An override replaces the answer only; the call is still recorded, as the third entry below
    // shows.
    const bridge = createFakeAndroidBridge({ playerGetStatus: () => '{"sessionId":2}' });
    expect(bridge.httpRequest('{"id":"h1","url":"https://x.test/"}')).toBe('{"accepted":true}');
    bridge.playerSeek(5000);
    expect(bridge.playerGetStatus()).toBe('{"sessionId":2}');
    // The request text appears as an object, while the plain number 5000 is kept as it was.
    expect(bridge.calls).toEqual([
      { method: 'httpRequest', args: [{ id: 'h1', url: 'https://x.test/' }] },
      { method: 'playerSeek', args: [5000] },
      { method: 'playerGetStatus', args: [] },
    ]);
    expect(bridge.callsOf('playerSeek')).toEqual([[5000]]);
  });
});
