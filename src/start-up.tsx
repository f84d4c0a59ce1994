import type { ReactNode } from 'react';
import type { Root } from 'react-dom/client';
import { loadInstallationSettings, setInstallationSettings, SettingsError } from './app-config';
import type { StartReads } from './start-reads';
import { initializeEnvironmentConfig } from './environment';
import { DefaultFirebaseOptions } from './firebase-options';
import { KeyValueStore } from './platform/key-value-store';
import { deviceConfigLoad, languageSelect, setUiLanguageCode, themeSelect } from './global';
import { googleMultiLanguageSheetLoad } from './utils/google-sheet';
import { MyApp } from './main-app';
import { menuRoute } from './routes';
import { whenNetworkIdle } from './platform/network-idle';
import { SettingsProblem } from './screens/settings-problem';
import { loadClient } from './repositories/client-core';

/** The start-up sequence; each step is awaited before the next, and the root view comes last. */
export async function mainApp(root: Root, wrap: (app: ReactNode) => ReactNode = (app) => app, reads?: StartReads): Promise<void> {
  try {
    setInstallationSettings(await (reads?.settings ?? loadInstallationSettings()));
  } catch (error) {
    const problem = error instanceof SettingsError ? error : new SettingsError('app-config.json', String(error));
    root.render(<SettingsProblem problem={problem} />);
    return;
  }
  initializeEnvironmentConfig();
  await KeyValueStore.init();
  await KeyValueStore.init('tilvara');
  // The list settings this device chose last time, before any list is drawn.
  await deviceConfigLoad();
  themeSelect();
  await googleMultiLanguageSheetLoad(reads?.sheetRows);
  setUiLanguageCode('th');
  languageSelect();
  root.render(wrap(<MyApp />));
  // Behind the first screen, once it is up and the network quiet: the cloud platform, the HTTP client
  // the sign-in sends with, and the menu, which comes next on every sign-in.
  void whenNetworkIdle().then(() => Promise.all([startCloudPlatform(), loadClient().catch(() => undefined), menuRoute.preload()]));
}

/**
 * The cloud platform: nothing on the first screen draws or waits for it, so its code stays out of the
 * start and is fetched behind the first screen. Never fails.
 */
export async function startCloudPlatform(): Promise<void> {
  try {
    const { initializeApp } = await import('firebase/app');
    initializeApp(DefaultFirebaseOptions.currentPlatform);
  } catch (error) {
    // Nothing else depends on the cloud platform, so the app goes on without it.
    console.error('cloud platform not initialised:', error instanceof Error ? error.message : error);
  }
}
