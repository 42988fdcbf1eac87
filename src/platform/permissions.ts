/**
 * The microphone permission as the platform's permission service reports it. In a browser the answer
 * comes from `getUserMedia` and, where present, the Permissions API: "prompt" means the permission can
 * still be asked for (denied), a "denied" permission is not asked again by the browser (permanently
 * denied), and a device without a usable microphone cannot be granted at all (restricted).
 */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export interface MicrophonePermission {
  status(): Promise<PermissionStatus>;
  /** Asks for the permission (the browser shows its prompt when it may); answers the outcome. */
  request(): Promise<PermissionStatus>;
}

function permissionsApi(): Permissions | undefined {
  return typeof navigator !== 'undefined' ? navigator.permissions : undefined;
}

async function queryState(): Promise<PermissionState | undefined> {
  const api = permissionsApi();
  if (!api?.query) return undefined;
  try {
    return (await api.query({ name: 'microphone' as PermissionName })).state;
  } catch {
    // Some browsers know the API but not the "microphone" name.
    return undefined;
  }
}

function fromState(state: PermissionState): PermissionStatus {
  return state === 'granted' ? 'granted' : state === 'denied' ? 'permanentlyDenied' : 'denied';
}

class BrowserMicrophonePermission implements MicrophonePermission {
  /** Outcome of the last request, for browsers without the Permissions API. */
  private lastAnswer: PermissionStatus = 'denied';

  async status(): Promise<PermissionStatus> {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return 'restricted';
    const state = await queryState();
    // A browser that grants for the session only still reports "prompt" after a granted request.
    if (state === 'prompt' && this.lastAnswer === 'granted') return 'granted';
    return state ? fromState(state) : this.lastAnswer;
  }

  async request(): Promise<PermissionStatus> {
    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
    if (!media?.getUserMedia) return 'restricted';
    try {
      const stream = await media.getUserMedia({ audio: true });
      for (const t of stream.getTracks()) t.stop();
      this.lastAnswer = 'granted';
    } catch (e) {
      const name = (e as DOMException | undefined)?.name;
      if (name === 'NotAllowedError' || name === 'SecurityError') {
        const state = await queryState();
        this.lastAnswer = state ? fromState(state) : 'denied';
        // The browser refused without a "denied" record (dismissed prompt): can be asked again.
        if (this.lastAnswer === 'granted') this.lastAnswer = 'denied';
      } else {
        // No microphone, or one that cannot be opened.
        this.lastAnswer = 'restricted';
      }
    }
    return this.lastAnswer;
  }
}

let current: MicrophonePermission | undefined;

export function microphonePermission(): MicrophonePermission {
  current ??= new BrowserMicrophonePermission();
  return current;
}

/** @internal tests put in their own microphone permission. */
export function setMicrophonePermissionForTest(p: MicrophonePermission | undefined): void {
  current = p;
}
