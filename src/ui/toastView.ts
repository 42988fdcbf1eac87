import { Toast } from 'antd-mobile';
import './antdSetup';

/** The UI kit's toast; its code loads with the first toast (the first screens show none). */
export function showKitToast(message: string, durationMs: number): void {
  Toast.show({ content: message, duration: durationMs });
}
