import type { PermissionStatus } from '../../start_up.ts';
import { isNative } from '../native.ts';

const loadPush = () => import('@capacitor/push-notifications').then((m) => m.PushNotifications);

/** "askable" while the user can still be asked; granted and refused are both settled. */
export async function queryNotificationPermission(): Promise<PermissionStatus> {
  if (isNative()) {
    const { receive } = await (await loadPush()).checkPermissions();
    return receive === 'prompt' || receive === 'prompt-with-rationale' ? 'askable' : 'settled';
  }
  if (!('Notification' in window)) return 'settled';
  return Notification.permission === 'default' ? 'askable' : 'settled';
}

export async function requestNotificationPermission(): Promise<unknown> {
  if (isNative()) return (await loadPush()).requestPermissions();
  return Notification.requestPermission();
}
