import { z } from 'zod';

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

/**
 * A base address that paths are appended to: only http or https (another scheme
 * would start the page and fail every request), and no query or fragment, which
 * would swallow every path put behind them.
 */
const address = z
  .string()
  .trim()
  .superRefine((text, context) => {
    let url: URL | undefined;
    try {
      url = new URL(text);
    } catch {
      // reported below
    }
    if (!url) {
      context.addIssue({ code: 'custom', message: 'is not a valid address' });
    } else if (!/^https?:\/\//i.test(text)) {
      context.addIssue({ code: 'custom', message: `should be an http:// or https:// address, not ${url.protocol}` });
    } else if (url.host === '') {
      context.addIssue({ code: 'custom', message: 'is not a valid address' });
    } else if (/[?#]/.test(text)) {
      context.addIssue({ code: 'custom', message: 'should have no query or fragment ("?" or "#")' });
    }
  });
const nonEmpty = z.string().trim().min(1);

const settingsSchema = z.object({
  serviceApi: address,
  orderingLinkBase: address,
  templateBaseUrl: address,
  cloudOptions: z.object({
    apiKey: nonEmpty,
    appId: nonEmpty,
    messagingSenderId: nonEmpty,
    projectId: nonEmpty,
    storageBucket: nonEmpty,
  }),
});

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

function describeProblem(issue: z.core.$ZodIssue): string {
  switch (issue.code) {
    case 'invalid_type':
      return /received undefined/.test(issue.message) ? 'is missing' : `should be ${issue.expected === 'object' ? 'an object' : `a ${issue.expected}`}`;
    case 'invalid_format':
      return 'is not a valid address';
    case 'too_small':
      return 'is empty';
    default:
      return issue.message;
  }
}

export function parseInstallationSettings(text: string): InstallationSettings {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new SettingsError('app-config.json', 'is not valid JSON');
  }
  const result = settingsSchema.safeParse(json);
  if (!result.success) {
    const issue = result.error.issues[0];
    const setting = issue.path.length > 0 ? issue.path.join('.') : 'app-config.json';
    throw new SettingsError(setting, describeProblem(issue));
  }
  return result.data;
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
