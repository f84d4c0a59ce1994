/*
 * Maps the installation's `cloudOptions` to Firebase options; the getter builds a new object at
 * each read and keeps no copy.
 */
import type { FirebaseOptions } from 'firebase/app';
import { installationSettings } from './app-config';

export class DefaultFirebaseOptions {
  static get currentPlatform(): FirebaseOptions {
    const o = installationSettings().cloudOptions;
    return {
      apiKey: o.apiKey,
      appId: o.appId,
      messagingSenderId: o.messagingSenderId,
      projectId: o.projectId,
      storageBucket: o.storageBucket,
    };
  }
}
