import { Toast } from 'antd-mobile';
import './antdSetup';

/** The platform's short message. */
export function showToast(message: string, durationMs = 2000): void {
  Toast.show({ content: message, duration: durationMs });
}
