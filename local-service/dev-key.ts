/*
 * Makes the service-account key of a development run and writes it out in the JSON form of a key
 * file. The material holds no addresses, so one key can be kept while the origin changes;
 * `serviceAccountJson` adds them for the origin it is given. `isDevKeyMaterial` checks a value of
 * unknown shape before it is used as such material.
 */
import { generateKeyPair, randomBytes, randomInt } from 'node:crypto';
import { promisify } from 'node:util';

/** The development service account: what the stand-in keeps; addresses are added when it listens. */
export interface DevKeyMaterial {
  projectId: string;
  privateKeyId: string;
  privateKey: string;
  clientEmail: string;
  clientId: string;
}

/** The standard JSON form of a service-account key. */
export interface ServiceAccountKeyJson {
  type: 'service_account';
  project_id: string;
  private_key_id: string;
  private_key: string;
  client_email: string;
  client_id: string;
  auth_uri: string;
  token_uri: string;
  auth_provider_x509_cert_url: string;
  client_x509_cert_url: string;
}

export const devProjectId = 'local-standin-dev';

export async function generateDevKey(): Promise<DevKeyMaterial> {
  const { privateKey } = await promisify(generateKeyPair)('rsa', {
    modulusLength: 2048,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
  });
  // The id is built as text, since 21 digits are beyond what a number holds exactly. The upper
  // bound of `randomInt` is exclusive: the first digit is 1 to 9, the rest 0 to 9.
  let clientId = String(randomInt(1, 10));
  while (clientId.length < 21) clientId += String(randomInt(0, 10));
  return {
    projectId: devProjectId,
    privateKeyId: randomBytes(20).toString('hex'),
    privateKey,
    clientEmail: `language-sheet@${devProjectId}.iam.test`,
    clientId,
  };
}

/**
 * Checks types only: an empty string passes, and extra members are ignored.
 */
export function isDevKeyMaterial(value: unknown): value is DevKeyMaterial {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return ['projectId', 'privateKeyId', 'privateKey', 'clientEmail', 'clientId'].every((k) => typeof v[k] === 'string');
}

/** The key as a downloaded key file would hold it, its addresses pointing at the stand-in at `origin`. */
export function serviceAccountJson(key: DevKeyMaterial, origin: string): ServiceAccountKeyJson {
  // `origin` must not end in a slash, because each path brings its own.
  return {
    type: 'service_account',
    project_id: key.projectId,
    private_key_id: key.privateKeyId,
    private_key: key.privateKey,
    client_email: key.clientEmail,
    client_id: key.clientId,
    auth_uri: `${origin}/oauth2/auth`,
    token_uri: `${origin}/oauth2/token`,
    auth_provider_x509_cert_url: `${origin}/oauth2/certs`,
    client_x509_cert_url: `${origin}/oauth2/certs/${encodeURIComponent(key.clientEmail)}`,
  };
}
