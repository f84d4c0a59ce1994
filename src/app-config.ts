/** The installation settings, served beside the app as `app-config.json` and read once at start-up. */
export interface InstallationSettings {
  serviceApi: string;
  orderingLinkBase: string;
  templateBaseUrl: string;
  cloudOptions: CloudOptions;
}

export interface CloudOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

/** A setting that is missing or wrong; `setting` names it for the person installing the app. */
export class SettingsError extends Error {
  constructor(
    readonly setting: string,
    readonly problem: string,
  ) {
    super(`${setting}: ${problem}`);
    this.name = 'SettingsError';
  }
}

/** The value of one setting, trimmed; `setting` names it in the failure. */
function text(value: unknown, setting: string): string {
  if (value === undefined) throw new SettingsError(setting, 'is missing');
  if (typeof value !== 'string') throw new SettingsError(setting, 'should be a string');
  return value.trim();
}

/**
 * A base address that paths are appended to: only http or https (another scheme
 * would start the page and fail every request), and no query or fragment, which
 * would swallow every path put behind them.
 */
function address(value: unknown, setting: string): string {
  const written = text(value, setting);
  let url: URL | undefined;
  try {
    url = new URL(written);
  } catch {
    // reported below
  }
  if (!url || (/^https?:\/\//i.test(written) && url.host === '')) throw new SettingsError(setting, 'is not a valid address');
  if (!/^https?:\/\//i.test(written)) throw new SettingsError(setting, `should be an http:// or https:// address, not ${url.protocol}`);
  if (/[?#]/.test(written)) throw new SettingsError(setting, 'should have no query or fragment ("?" or "#")');
  return written;
}

function nonEmpty(value: unknown, setting: string): string {
  const written = text(value, setting);
  if (written === '') throw new SettingsError(setting, 'is empty');
  return written;
}

function object(value: unknown, setting: string): Record<string, unknown> {
  if (value === undefined) throw new SettingsError(setting, 'is missing');
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new SettingsError(setting, 'should be an object');
  return value as Record<string, unknown>;
}

// Checked by hand, not by a schema: this is read before the first screen, whose code leaves the
// schema library out. The first wrong setting, in this order, is the one named.
export function parseInstallationSettings(text: string): InstallationSettings {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new SettingsError('app-config.json', 'is not valid JSON');
  }
  const file = object(json, 'app-config.json');
  const serviceApi = address(file.serviceApi, 'serviceApi');
  const orderingLinkBase = address(file.orderingLinkBase, 'orderingLinkBase');
  const templateBaseUrl = address(file.templateBaseUrl, 'templateBaseUrl');
  const cloud = object(file.cloudOptions, 'cloudOptions');
  const option = (key: keyof CloudOptions) => nonEmpty(cloud[key], `cloudOptions.${key}`);
  return {
    serviceApi,
    orderingLinkBase,
    templateBaseUrl,
    cloudOptions: {
      apiKey: option('apiKey'),
      appId: option('appId'),
      messagingSenderId: option('messagingSenderId'),
      projectId: option('projectId'),
      storageBucket: option('storageBucket'),
    },
  };
}

let current: InstallationSettings | undefined;

export function setInstallationSettings(settings: InstallationSettings): void {
  current = settings;
}

export function installationSettings(): InstallationSettings {
  if (!current) throw new Error('installation settings read before start-up loaded them');
  return current;
}

/** Fetches and checks `app-config.json`; every failure becomes a `SettingsError` naming what is wrong. */
export async function loadInstallationSettings(url = '/app-config.json'): Promise<InstallationSettings> {
  let response: Response;
  try {
    response = await fetch(url, { cache: 'no-store', signal: AbortSignal.timeout(10_000) });
  } catch {
    throw new SettingsError('app-config.json', 'could not be loaded');
  }
  if (!response.ok) {
    throw new SettingsError('app-config.json', response.status === 404 ? 'is missing' : `could not be loaded (HTTP ${response.status})`);
  }
  return parseInstallationSettings(await response.text());
}
