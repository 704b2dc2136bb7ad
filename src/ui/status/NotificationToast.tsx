// One toast: the type's icon in a coloured disc, the title over the message, and a close button.
// Title and message come from the server and are drawn as plain text, never as markup.
import { CircleAlert, CircleCheck, Info, TriangleAlert, X, type LucideIcon } from 'lucide-react';
import { useI18n } from '../../i18n/useI18n';
import '../flexLayout.css';
import './NotificationToasts.css';

export interface NotificationToastProps {
  id: string;
  title: string;
  message: string;
  /** "info", "warning", "error" or "success"; another type is drawn plainly, without an icon. */
  type: string;
  onClose: (id: string) => void;
}

const ICONS: Record<string, LucideIcon> = {
  info: Info,
  warning: TriangleAlert,
  error: CircleAlert,
  success: CircleCheck,
};

const text = (value: unknown) => (typeof value === 'string' ? value : value == null ? '' : String(value));

export function NotificationToast({ id, title, message, type, onClose }: NotificationToastProps) {
  const { t } = useI18n();
  const Icon = Object.prototype.hasOwnProperty.call(ICONS, type) ? ICONS[type] : null;
  return (
    <div
      className={'notification-toast ui-flex-row' + (Icon ? ' notification-toast--' + type : '')}
      role="status"
      data-testid="notification-toast"
      data-allow-click=""
    >
      {Icon && (
        <span className="notification-toast__disc ui-flex-center">
          <Icon className="notification-toast__icon" />
        </span>
      )}
      <div className="notification-toast__body">
        <div className="notification-toast__title">{text(title)}</div>
        <div className="notification-toast__message">{text(message)}</div>
      </div>
      <button type="button" className="notification-toast__close" aria-label={t('common.actions.close')} onClick={() => onClose(id)}>
        <X className="notification-toast__close-icon" />
      </button>
    </div>
  );
}
