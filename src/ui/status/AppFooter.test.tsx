/*
 * Checks how the footer chooses and formats what it shows: the id shortening on its own, then the
 * rendered bar fed from the shared device store, from props, and with parts switched off. The
 * store outlives a single test, so it is emptied after each one. Translation is replaced by a
 * function that returns the key, which is why the expected texts contain catalogue keys.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { DeviceInfoStore } from '../../stores/deviceInfoStore';
import { AppFooter, shortenDeviceId } from './AppFooter';

vi.mock('../../i18n/useI18n', () => ({ useI18n: () => ({ t: (key: string) => key }) }));

afterEach(() => {
  cleanup();
  DeviceInfoStore.setState({ deviceInfo: null });
});

describe('AppFooter', () => {
  it('a 36-character id is shown as 15 characters (8, "...", 4); one of 16 whole', () => {
    const uuid = '0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d';
    expect(shortenDeviceId(uuid)).toBe('0a1b2c3d...3c4d');
    expect(shortenDeviceId(uuid).length).toBe(15);
    // Sixteen is the longest length left whole, because the cut needs more than 16 characters.
    expect(shortenDeviceId('0123456789abcdef')).toBe('0123456789abcdef');
  });

  it('takes the id and MAC from the device record when not given, the MAC in capitals', () => {
    act(() => {
      // Forty characters are over the limit, so the hash also passes through the shortening: 8 +
      // "..." + 4.
      DeviceInfoStore.setState({ deviceInfo: { mac: 'aa:bb:cc:dd:ee:ff', device_hash: 'h'.repeat(40) } });
    });
    render(<AppFooter version="1.0.49" webUrl="tv.example.com" />);
    expect(screen.getByTestId('footer-device').textContent).toBe('common.footer.device_label hhhhhhhh...hhhh');
    expect(screen.getByTestId('footer-mac').textContent).toBe('common.footer.mac_label AA:BB:CC:DD:EE:FF');
    expect(screen.getByText('1.0.49')).toBeTruthy();
    expect(screen.getByText('tv.example.com')).toBeTruthy();
  });

  it('given values win; the switches hide their parts; no value, no device part', () => {
    act(() => {
      DeviceInfoStore.setState({ deviceInfo: { mac: 'aa:bb:cc:dd:ee:ff' } });
    });
    // The record still holds a different MAC here, so seeing 11:22:33:44:55:66 proves that the
    // prop wins.
    const view = render(<AppFooter deviceId="short-id" macAddress="11:22:33:44:55:66" />);
    expect(screen.getByTestId('footer-device').textContent).toContain('short-id');
    expect(screen.getByTestId('footer-mac').textContent).toContain('11:22:33:44:55:66');
    expect(screen.getByText('1.0.0')).toBeTruthy();
    // The record's MAC and the web address are still available, so the empty text comes from the
    // switches alone.
    view.rerender(<AppFooter showVersion={false} showDeviceInfo={false} showWeb={false} webUrl="tv.example.com" />);
    expect(view.container.textContent).toBe('');
    act(() => {
      DeviceInfoStore.setState({ deviceInfo: null });
    });
    // Device info is switched on again by default; with no record and no props both texts are
    // empty, and that alone removes the two parts.
    view.rerender(<AppFooter showVersion={false} showWeb={false} />);
    expect(screen.queryByTestId('footer-device')).toBeNull();
    expect(screen.queryByTestId('footer-mac')).toBeNull();
  });
});
