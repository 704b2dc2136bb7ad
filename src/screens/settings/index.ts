// The settings module, loaded on first use of any of its routes.
export { SettingsPage } from './SettingsPage';
export { CategoryManagementPage } from './CategoryManagementPage';
export { AboutPage } from './AboutPage';
export { AccountInfo } from './AccountInfo';
export { StreamFormatSelector } from './StreamFormatSelector';
export { useStreamSettings } from './useStreamSettings';
export { SelectModal } from './SelectModal';
export { PinModal } from './PinModal';
export { ConfirmModal } from './ConfirmModal';
