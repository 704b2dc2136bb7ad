/*
 * Checks the toast column through a hand-built socket context instead of a live session. withList
 * wraps the component in a provider holding the given notifications and a clear callback, and
 * every test but the first reads the DOM that results. The list belongs to the test, so a close
 * click only calls the callback: the column changes when a new list is rendered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { SocketContext, type SocketContextValue } from '../../stores/socketContext';
import type { AppNotification } from '../../services/types';
import { NotificationToasts } from './NotificationToasts';

vi.mock('../../i18n/useI18n', () => ({ useI18n: () => ({ t: (key: string) => key }) }));
afterEach(() => cleanup());

/**
 * The type is an open string here, so a test can also pass one that has no icon, such as "promo".
 */
const note = (id: string, title: string, message: string, type = 'info'): AppNotification =>
  ({ id, title, message, type, timestamp: 1 }) as AppNotification;

function withList(notifications: AppNotification[], clearNotification = vi.fn()) {
  const value: SocketContextValue = {
    isConnected: true,
    notifications,
    latency: 0,
    clearNotification,
    clearAllNotifications: vi.fn(),
    ping: vi.fn(),
  };
  return (
    <SocketContext.Provider value={value}>
      <NotificationToasts />
    </SocketContext.Provider>
  );
}

const titles = () => Array.from(document.querySelectorAll('.notification-toast__title')).map((e) => e.textContent);

describe('NotificationToasts', () => {
  it('outside the session provider it fails with the provider’s message', () => {
    // The render throws on purpose. The muted console and the cancelled error event keep that
    // expected failure out of the test output, and the finally block restores both even when the
    // expectation fails.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const swallow = (event: ErrorEvent) => event.preventDefault();
    window.addEventListener('error', swallow);
    try {
      expect(() => render(<NotificationToasts />)).toThrow('useSocketContext must be used within a SocketProvider');
    } finally {
      window.removeEventListener('error', swallow);
      quiet.mockRestore();
    }
  });

  it('an empty list draws nothing; two toasts stand in arrival order, the newer below', () => {
    const view = render(withList([]));
    expect(screen.queryByTestId('notification-toasts')).toBeNull();
    // Rerendering keeps the same column mounted while its list grows from none to one to two.
    view.rerender(withList([note('a', 'First', 'one')]));
    view.rerender(withList([note('a', 'First', 'one'), note('b', 'Second', 'two', 'success')]));
    expect(titles()).toEqual(['First', 'Second']);
    expect(screen.getAllByTestId('notification-toast')[1].className).toContain('notification-toast--success');
  });

  it('server texts are drawn as text, never as markup', () => {
    render(withList([note('x', '<img src=x onerror="window.__pwned=1">', '<b>bold</b> & <script>alert(1)</script>')]));
    const toast = screen.getByTestId('notification-toast');
    // Any of these elements inside the toast would mean that a server string had been parsed as
    // HTML.
    expect(toast.querySelector('img, b, script')).toBeNull();
    expect(titles()).toEqual(['<img src=x onerror="window.__pwned=1">']);
    expect(toast.querySelector('.notification-toast__message')?.textContent).toBe('<b>bold</b> & <script>alert(1)</script>');
  });

  it('the close button clears that toast by id; remote keys do nothing to the toasts', async () => {
    const clear = vi.fn();
    render(withList([note('a', 'First', 'one'), note('b', 'Second', 'two')], clear));
    await act(async () => {
      for (const key of ['Enter', 'ArrowUp', 'ArrowRight', 'Escape']) window.dispatchEvent(new KeyboardEvent('keydown', { key }));
    });
    expect(clear).not.toHaveBeenCalled();
    // Index 1 is the second toast, so getting "b" shows that the button passes its own toast's id
    // and not the first one's.
    fireEvent.click(screen.getAllByLabelText('common.actions.close')[1]);
    expect(clear).toHaveBeenCalledWith('b');
    expect(document.querySelector('[data-focused]')).toBeNull();
  });

  it('a type outside the four is drawn without icon or colour, and the column still stands', () => {
    render(withList([note('u', 'Odd', 'type', 'promo')]));
    const toast = screen.getByTestId('notification-toast');
    expect(toast.querySelector('.notification-toast__disc')).toBeNull();
    // An exact match, so an added modifier such as "notification-toast--promo" would fail here.
    expect(toast.className).toBe('notification-toast ui-flex-row');
  });
});
