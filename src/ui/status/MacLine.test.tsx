/*
 * Renders MacLine against the real device store with only the translation stubbed. The rows
 * compare the container's whole text, so an expected empty string proves that nothing is drawn,
 * label included.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { DeviceInfoStore } from '../../stores/deviceInfoStore';
import { MacLine } from './MacLine';

vi.mock('../../i18n/useI18n', () => ({ useI18n: () => ({ t: (key: string) => (key === 'sidebar.mac_label' ? 'MAC' : key) }) }));

afterEach(() => {
  cleanup();
  // The store outlives each render, so a record left here would leak into the next row.
  DeviceInfoStore.setState({ deviceInfo: null });
});

describe('MacLine', () => {
  it.each([
    ['a lower-case MAC between blanks: trimmed and in capitals', '  aa:bb:cc:0d:1e:2f ', 'MAC: AA:BB:CC:0D:1E:2F'],
    ['only blanks: nothing', '   ', ''],
    ['no MAC: nothing', undefined, ''],
  ])('%s', (_name, mac, text) => {
    act(() => {
      DeviceInfoStore.setState({ deviceInfo: mac === undefined ? null : { mac } });
    });
    const view = render(<MacLine className="extra" />);
    expect(view.container.textContent).toBe(text);
  });
});
