import { installationSettings } from './app-config';

export interface BaseConfig {
  readonly serviceApi: string;
  readonly reportApi: string;
}

/** The one configuration: the addresses come with the installation. */
export class DevConfig implements BaseConfig {
  get serviceApi(): string {
    return installationSettings().serviceApi;
  }

  get reportApi(): string {
    return reportApiFor(this.serviceApi);
  }
}

/** The report service lives under the service address; never with a doubled "/". */
export function reportApiFor(serviceApi: string): string {
  return serviceApi.replace(/\/+$/, '') + '/apireport';
}

export class Environment {
  private static instance: Environment | undefined;
  private current: BaseConfig | undefined;

  static get shared(): Environment {
    return (Environment.instance ??= new Environment());
  }

  get config(): BaseConfig {
    if (!this.current) throw new Error('Environment.config read before initConfig');
    return this.current;
  }

  initConfig(): void {
    this.current = new DevConfig();
  }
}

export function initializeEnvironmentConfig(): void {
  Environment.shared.initConfig();
}
