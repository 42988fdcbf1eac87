import { Network } from '@capacitor/network';

export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

let override: ConnectionType | undefined;

/** The platform's current connection type. */
export async function connectionType(): Promise<ConnectionType> {
  if (override) return override;
  const s = await Network.getStatus();
  return s.connected ? s.connectionType : 'none';
}

/** @internal tests fix the connection type (undefined: ask the platform again). */
export function setConnectionTypeForTest(t: ConnectionType | undefined): void {
  override = t;
}
