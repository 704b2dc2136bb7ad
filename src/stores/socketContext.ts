// What the realtime session tells the screens: the connection, the notifications that
// arrived and the latency. The app shell's SocketProvider gives the value; components under
// it read it with useSocketContext.
import { createContext, useContext } from 'react';
import type { AppNotification } from '../services/types';

export interface SocketContextValue {
  isConnected: boolean;
  notifications: AppNotification[];
  latency: number;
  clearNotification(id: string): void;
  clearAllNotifications(): void;
  ping(): void;
}

export const SocketContext = createContext<SocketContextValue | null>(null);

export function useSocketContext(): SocketContextValue {
  const value = useContext(SocketContext);
  if (!value) throw new Error('useSocketContext must be used within a SocketProvider');
  return value;
}
