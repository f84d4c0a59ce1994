import { randomBytes } from 'node:crypto';
import type { FastifyReply } from 'fastify';
import type { StandInStore } from './store.ts';

export const faultModes = ['none', 'down', 'slow', 'refuse'] as const;
export type FaultMode = (typeof faultModes)[number];

/** Fault switches, one per outside system; a plugin registers the target it answers for. */
export class Faults {
  private readonly modes = new Map<string, FaultMode>();

  register(target: string): void {
    if (!this.modes.has(target)) this.modes.set(target, 'none');
  }

  targets(): string[] {
    return [...this.modes.keys()];
  }

  has(target: string): boolean {
    return this.modes.has(target);
  }

  mode(target: string): FaultMode {
    return this.modes.get(target) ?? 'none';
  }

  set(target: string, mode: FaultMode): void {
    if (!this.modes.has(target)) throw new Error(`unknown fault target "${target}"`);
    this.modes.set(target, mode);
  }

  clear(): void {
    for (const target of this.modes.keys()) this.modes.set(target, 'none');
  }
}

/** Access tokens the token endpoint issued. Kept apart from the data: they neither persist nor reset. */
export class TokenRegistry {
  private readonly expiries = new Map<string, number>();
  issued = 0;

  issue(lifetimeSeconds: number): string {
    const token = `standin.${randomBytes(24).toString('base64url')}`;
    this.expiries.set(token, Date.now() + lifetimeSeconds * 1000);
    this.issued++;
    return token;
  }

  /** Every token issued so far (tests check that none leaks). */
  all(): string[] {
    return [...this.expiries.keys()];
  }

  /** Whether an Authorization header carries a live token of ours. */
  accepts(authorization: string | undefined): boolean {
    const match = /^Bearer (\S+)$/.exec(authorization ?? '');
    const expiry = match ? this.expiries.get(match[1]!) : undefined;
    return expiry !== undefined && expiry > Date.now();
  }
}

/** What every plugin of the stand-in shares. */
export interface StandInContext {
  store: StandInStore;
  faults: Faults;
  tokens: TokenRegistry;
  /** The stand-in's own origin, e.g. "http://127.0.0.1:8787"; known once it listens. */
  origin(): string;
  tokenLifetimeSeconds: number;
  slowMs: number;
  /** A pause that ends early when the stand-in closes, so a slow fault never holds the process. */
  pause(ms: number): Promise<void>;
}

/**
 * Applies `target`'s fault to a request. Returns true when the reply has been sent;
 * `slow` waits and then lets the request through.
 */
export async function applyFault(
  context: StandInContext,
  target: string,
  reply: FastifyReply,
  answers: { down: (reply: FastifyReply) => unknown; refuse?: (reply: FastifyReply) => unknown },
): Promise<boolean> {
  const mode = context.faults.mode(target);
  if (mode === 'down') {
    answers.down(reply);
    return true;
  }
  if (mode === 'refuse' && answers.refuse) {
    answers.refuse(reply);
    return true;
  }
  if (mode === 'slow') await context.pause(context.slowMs);
  return false;
}
