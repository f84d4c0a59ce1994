import { importPKCS8 } from 'jose';

/** The members of a service-account key that the token exchange uses; the rest is carried along. */
export interface ServiceAccountKey {
  type: 'service_account';
  client_email: string;
  client_id: string;
  private_key: string;
  private_key_id?: string;
  token_uri: string;
  [member: string]: unknown;
}

/**
 * A key that cannot be used. The message names what is wrong and never quotes the key:
 * it goes to the log.
 */
export class InvalidServiceAccountKeyError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'InvalidServiceAccountKeyError';
  }
}

function text(json: Record<string, unknown>, member: string): string {
  const value = json[member];
  if (typeof value !== 'string' || value.trim() === '') {
    throw new InvalidServiceAccountKeyError(`"${member}" is missing`);
  }
  return value;
}

/** Reads the standard JSON form. JSON.parse's own message is not used: it quotes the text. */
export function parseServiceAccountKey(source: string): ServiceAccountKey {
  let json: unknown;
  try {
    json = JSON.parse(source);
  } catch {
    throw new InvalidServiceAccountKeyError('it is not JSON');
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new InvalidServiceAccountKeyError('it is not a JSON object');
  }
  const record = json as Record<string, unknown>;
  if (record.type !== 'service_account') {
    throw new InvalidServiceAccountKeyError('"type" is not "service_account"');
  }
  text(record, 'client_email');
  text(record, 'client_id');
  text(record, 'private_key');
  const tokenUri = text(record, 'token_uri');
  let url: URL;
  try {
    url = new URL(tokenUri);
  } catch {
    throw new InvalidServiceAccountKeyError('"token_uri" is not an address');
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new InvalidServiceAccountKeyError('"token_uri" is not an http(s) address');
  }
  if (record.private_key_id !== undefined && typeof record.private_key_id !== 'string') {
    throw new InvalidServiceAccountKeyError('"private_key_id" is not text');
  }
  return record as ServiceAccountKey;
}

export async function importSigningKey(key: ServiceAccountKey): Promise<CryptoKey> {
  try {
    return await importPKCS8(key.private_key, 'RS256');
  } catch {
    throw new InvalidServiceAccountKeyError('"private_key" is not an RSA private key in PKCS#8 PEM form');
  }
}
