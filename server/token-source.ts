import { SignJWT } from 'jose';
import type { ServiceAccountKey } from './service-account-key.ts';

export const sheetScopes = 'https://www.googleapis.com/auth/spreadsheets https://www.googleapis.com/auth/drive';

export interface AccessToken {
  access_token: string;
  /** Milliseconds since the epoch, the form `OAuth2Client` credentials take. */
  expiry_date: number;
}

/** A failed exchange. The message carries the status and the OAuth error code only, never a body or a token. */
export class TokenExchangeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TokenExchangeError';
  }
}

/**
 * OAuth 2.0 JWT bearer flow against the key's own token address. Concurrent callers share one
 * exchange; caching between exchanges is left to the `OAuth2Client` that calls `fetchToken`.
 */
export class ServiceAccountTokenSource {
  private pending: Promise<AccessToken> | undefined;

  constructor(
    private readonly key: ServiceAccountKey,
    private readonly signingKey: CryptoKey,
    private readonly timeoutMs: number,
  ) {}

  fetchToken(): Promise<AccessToken> {
    this.pending ??= this.exchange().finally(() => {
      this.pending = undefined;
    });
    return this.pending;
  }

  private async exchange(): Promise<AccessToken> {
    const iat = Math.floor(Date.now() / 1000);
    const header: { alg: 'RS256'; typ: 'JWT'; kid?: string } = { alg: 'RS256', typ: 'JWT' };
    if (this.key.private_key_id) header.kid = this.key.private_key_id;
    const assertion = await new SignJWT({ scope: sheetScopes })
      .setProtectedHeader(header)
      .setIssuer(this.key.client_email)
      .setAudience(this.key.token_uri)
      .setIssuedAt(iat)
      .setExpirationTime(iat + 3600)
      .sign(this.signingKey);

    const sentAt = Date.now();
    let response: Response;
    try {
      response = await fetch(this.key.token_uri, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', accept: 'application/json' },
        body: new URLSearchParams({ grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer', assertion }),
        signal: AbortSignal.timeout(this.timeoutMs),
        redirect: 'error',
      });
    } catch (error) {
      const timedOut = error instanceof DOMException && error.name === 'TimeoutError';
      throw new TokenExchangeError(timedOut ? 'the token endpoint did not answer in time' : 'the token endpoint could not be reached');
    }

    let body: unknown;
    try {
      body = await response.json();
    } catch {
      body = undefined;
    }
    const reply = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
    if (!response.ok) {
      // The OAuth error code is a fixed word ("invalid_grant"); anything else is left out.
      const code = typeof reply.error === 'string' && /^[a-z_]{1,40}$/.test(reply.error) ? ` (${reply.error})` : '';
      throw new TokenExchangeError(`the token endpoint answered HTTP ${response.status}${code}`);
    }
    if (typeof reply.access_token !== 'string' || reply.access_token === '') {
      throw new TokenExchangeError('the token endpoint answered without an access token');
    }
    const expiresIn = typeof reply.expires_in === 'number' && reply.expires_in > 0 ? reply.expires_in : 3600;
    return { access_token: reply.access_token, expiry_date: sentAt + expiresIn * 1000 };
  }
}
