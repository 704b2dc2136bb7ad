// "MAC: AA:BB:..." from the backend's device record; nothing while the record has no MAC.
import { useStore } from 'zustand';
import { useI18n } from '../../i18n/useI18n';
import { DeviceInfoStore } from '../../stores/deviceInfoStore';
import './MacLine.css';

export interface MacLineProps {
  className?: string;
}

export function MacLine({ className = '' }: MacLineProps) {
  const { t } = useI18n();
  // Selecting the MAC alone spares a re-render when a new record carries the same MAC. Without a
  // record this is null.
  const raw = useStore(DeviceInfoStore, (s) => s.deviceInfo && s.deviceInfo.mac);
  // Null and undefined become the empty string here, and so does a MAC of blanks only.
  const mac = typeof raw === 'string' ? raw.trim() : '';
  if (!mac) return null;
  return (
    <div className={'mac-line' + (className ? ' ' + className : '')}>
      <span className="mac-line__label">{t('sidebar.mac_label')}:</span> <span className="mac-line__value">{mac.toUpperCase()}</span>
    </div>
  );
}
