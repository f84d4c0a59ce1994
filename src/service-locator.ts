import { ServiceLocator } from './platform/service-locator';

/** The run's one locator. Its entry is the app-wide sign-in controller, as the HTTP interceptor sees it. */
export const serviceLocator = new ServiceLocator();

/** What the interceptor tells when the service answers 401; the sign-in controller registers under this key. */
export abstract class TokenInvalidReceiver {
  abstract tokenInvalid(): void;
}
