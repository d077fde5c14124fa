import { registerPlugin, WebPlugin, type PermissionState } from '@capacitor/core';

/** The runtime permissions of the speech button. */
export type SpeechPermission = 'microphone' | 'speechRecognition';

export type SpeechPermissionStatus = Readonly<Record<SpeechPermission, PermissionState>>;

/** Runtime permissions the app asks for. */
export interface Permissions {
  /** The status of one permission of the speech button. */
  speechStatus(permission: SpeechPermission): Promise<PermissionState>;
  /** Asks for the given permissions in one request; answers the status of each. */
  requestSpeech(permissions: readonly SpeechPermission[]): Promise<Partial<SpeechPermissionStatus>>;
}

/**
 * The permissions of the app's own speech-recognition plug-in; on a phone its native side asks the
 * system for the microphone and the speech recogniser.
 */
interface SpeechPermissionsPlugin {
  checkPermissions(): Promise<SpeechPermissionStatus>;
  requestPermissions(options: { permissions: SpeechPermission[] }): Promise<SpeechPermissionStatus>;
}

/**
 * In a browser the recogniser needs nothing but the microphone, which the browser's permission API
 * reports and a first recording asks for.
 */
class SpeechPermissionsWeb extends WebPlugin implements SpeechPermissionsPlugin {
  async checkPermissions(): Promise<SpeechPermissionStatus> {
    return { microphone: await microphoneState(), speechRecognition: 'granted' };
  }

  async requestPermissions(): Promise<SpeechPermissionStatus> {
    let microphone: PermissionState = 'denied';
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      for (const track of stream.getTracks()) track.stop();
      microphone = 'granted';
    } catch {
      // Refused, or no microphone at all: either way voice commands cannot be used.
    }
    return { microphone, speechRecognition: 'granted' };
  }
}

async function microphoneState(): Promise<PermissionState> {
  try {
    const status = await navigator.permissions.query({ name: 'microphone' as PermissionName });
    return status.state;
  } catch {
    // Browsers that cannot tell ask when the microphone is first used.
    return 'prompt';
  }
}

const speechPermissions = registerPlugin<SpeechPermissionsPlugin>('SpeechPermissions', {
  web: () => new SpeechPermissionsWeb(),
});

export function createPermissions(): Permissions {
  return {
    async speechStatus(permission) {
      return (await speechPermissions.checkPermissions())[permission];
    },
    async requestSpeech(permissions) {
      const answer = await speechPermissions.requestPermissions({ permissions: [...permissions] });
      return Object.fromEntries(permissions.map((permission) => [permission, answer[permission]]));
    },
  };
}
