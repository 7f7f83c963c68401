import type { Done } from '@zuvi/records';
import {
  NO_MESSAGE_TEXT,
  NoSessionError,
  TRANSPORT_FAILURE_TEXT,
  TransportError,
  UNREADABLE_ANSWER_TEXT,
  messageOf,
  send,
  type Answer,
  type RequestOptions,
  type SessionSource,
} from './request';
import { sendOrTakeAhead } from './ahead';

// The three ways of reading an answer. Kept apart from the request itself, which the sign-in screen
// needs at once: the screens that read answers these ways load later.

export type Outcome<T> =
  /** A write's `body` is undefined when its answer was not JSON. */
  | { ok: true; status: number; body: T }
  /**
   * `sessionEnded`: the session was closed because of this answer; no notice is due.
   * `empty`: a load answered with the status its list uses for "nothing (more) to show".
   */
  | { ok: false; status: number | null; message: string; sessionEnded: boolean; empty: boolean };

function failure(status: number | null, message: string, sessionEnded = false): Outcome<never> {
  return { ok: false, status, message, sessionEnded, empty: false };
}

function refusal(answer: Answer, fallback: string): Outcome<never> {
  if (answer.json === undefined) return failure(answer.status, UNREADABLE_ANSWER_TEXT);
  return failure(answer.status, messageOf(answer.json) ?? fallback);
}

async function attempt<T>(asked: Promise<Answer>, read: (answer: Answer) => Promise<Outcome<T>> | Outcome<T>) {
  try {
    return await read(await asked);
  } catch (error) {
    if (error instanceof NoSessionError) return failure(null, NO_MESSAGE_TEXT, true);
    if (error instanceof TransportError) return failure(null, TRANSPORT_FAILURE_TEXT);
    throw error;
  }
}

function okBody<T>(answer: Answer): Outcome<T> {
  return answer.json === undefined
    ? failure(answer.status, UNREADABLE_ANSWER_TEXT)
    : { ok: true, status: answer.status, body: answer.json as T };
}

/**
 * Way 1, a write: 200 is success; 401 ends the session without a notice; anything else is a refusal
 * carrying the answer's "message" (or `fallback`).
 */
export function write<T = unknown>(
  session: SessionSource,
  path: string,
  options: Omit<RequestOptions, 'session'> & { fallback?: string },
): Promise<Outcome<T>> {
  return attempt(sendOrTakeAhead(path, { method: 'POST', ...options, session }), async (answer) => {
    // The change has happened, whatever the body says: a body that is not JSON is no failure.
    if (answer.status === 200) return { ok: true, status: 200, body: answer.json as T };
    if (answer.status === 401) {
      await session.logout();
      return failure(401, '', true);
    }
    return refusal(answer, options.fallback ?? NO_MESSAGE_TEXT);
  });
}

interface LoadReading {
  /** The status a list answers for "nothing (more) to show" (404 or 204 for some lists): `empty`. */
  emptyStatus?: number;
  fallback?: string;
  /** A load that changes something: 200 is the change made, whatever the body (undefined when not JSON). */
  change?: boolean;
}

/**
 * Way 2, a load: 200 gives the body; `emptyStatus` gives `empty`; anything else, 401 included, is a
 * failure and never ends the session.
 */
export function load<T = unknown>(
  session: SessionSource | undefined,
  path: string,
  { emptyStatus, fallback, change, ...options }: Omit<RequestOptions, 'session'> & LoadReading = { headers: 'tokenRead' },
): Promise<Outcome<T>> {
  return readLoad(sendOrTakeAhead(path, { method: 'GET', ...options, session }), { emptyStatus, fallback, change });
}

/** Way 2 for a call sent already (`asked`): its answer read as `load` reads one. */
export function readLoad<T = unknown>(asked: Promise<Answer>, reading: LoadReading = {}): Promise<Outcome<T>> {
  return attempt(asked, (answer) => loadedOutcome<T>(answer, reading));
}

/** Way 2 for an answer that is there already. */
export function loadedOutcome<T = unknown>(
  answer: Answer,
  { emptyStatus, fallback = NO_MESSAGE_TEXT, change = false }: LoadReading = {},
): Outcome<T> {
  if (answer.status === 200) return change ? { ok: true, status: 200, body: answer.json as T } : okBody<T>(answer);
  if (emptyStatus !== undefined && answer.status === emptyStatus) {
    return { ok: false, status: answer.status, message: '', sessionEnded: false, empty: true };
  }
  return refusal(answer, fallback);
}

/** Way 3, account access: success only with status 200 and "success": true. */
export function accountAccess<T = unknown>(path: string, body: object, fallback = NO_MESSAGE_TEXT): Promise<Outcome<T>> {
  return attempt(send(path, { method: 'POST', headers: 'open', body }), (answer) => {
    const json = answer.json as { success?: unknown } | undefined;
    if (answer.status === 200 && json?.success === true) return { ok: true, status: 200, body: json as T };
    return refusal(answer, fallback);
  });
}

/**
 * The outcome with its body read by `check`, the shape check of one call's answer: a body the check
 * cannot read (`undefined`) is a failure that shows `unreadable`.
 */
export function checked<T>(
  outcome: Outcome<unknown>,
  check: (body: unknown) => T | undefined,
  unreadable = UNREADABLE_ANSWER_TEXT,
): Outcome<T> {
  if (!outcome.ok) return outcome;
  const body = check(outcome.body);
  return body === undefined ? failure(outcome.status, unreadable) : { ok: true, status: outcome.status, body };
}

/** What an answer that only says the change was made gives the screens: its "message", when it has one. */
export interface DoneAnswer {
  message: Done['message'] | undefined;
}

export const readDone = (body: unknown): DoneAnswer => ({ message: messageOf(body) });
