// The realtime session's notifications as a column of toasts in the top right corner, oldest
// first. The session provider adds and expires them; this only draws them and lets a pointer
// close one. The remote never reaches them: they register nothing with the focus engine.
import { useSocketContext } from '../../stores/socketContext';
import { NotificationToast } from './NotificationToast';
import './NotificationToasts.css';

export function NotificationToasts() {
  const { notifications, clearNotification } = useSocketContext();
  if (notifications.length === 0) return null;
  return (
    <div className="notification-toasts" data-testid="notification-toasts">
      {notifications.map((n) => (
        <NotificationToast key={n.id} id={n.id} title={n.title} message={n.message} type={n.type} onClose={clearNotification} />
      ))}
    </div>
  );
}
