import { serviceBaseUrl } from './settings';

/** Shown when the service cannot be reached at all. */
export const TRANSPORT_FAILURE_TEXT = 'Cannot reach Zuvi. Please check your connection and try again.';
/** Shown when an answer is not the JSON the app expects. */
export const UNREADABLE_ANSWER_TEXT = 'Zuvi sent an answer the app could not read. Please try again.';
/** Shown when a refusal carries no "message". */
export const NO_MESSAGE_TEXT = 'Something went wrong. Please try again.';

/** The session values every token header set carries. */
export interface SessionSource {
  getToken(): Promise<string | undefined>;
  getUserID(): Promise<string | undefined>;
  logout(): Promise<void>;
}

export type HeaderSet = 'open' | 'tokenRead' | 'tokenWrite' | 'tokenUpload' | 'none';

export interface Answer {
  status: number;
  /** The raw body text, decoded by the charset the answer names. */
  text: string;
  /** The body as JSON, or undefined when it is not JSON. */
  json: unknown;
}

export class TransportError extends Error {
  constructor(cause: unknown) {
    super(TRANSPORT_FAILURE_TEXT, { cause });
  }
}

/** A call needs the stored token and user id; without them it is never sent. */
export class NoSessionError extends Error {
  constructor() {
    super('There is no session to send this call with.');
  }
}

export interface RequestOptions {
  method?: 'GET' | 'POST';
  headers: HeaderSet;
  session?: SessionSource;
  /** A JSON object for "open" and "tokenWrite", a form for "tokenUpload". */
  body?: object | FormData;
  /** Overrides the "uid" header of the token sets (turning down a friend request names its sender). */
  uidHeader?: string;
}

/** Puts a value into a path or query as a URL component. */
export function pathValue(value: string | number): string {
  return encodeURIComponent(String(value));
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The charset the answer's Content-Type names; UTF-8 when it names none, or one this platform cannot decode. */
function decoderFor(contentType: string | null): TextDecoder {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '')?.[1];
  try {
    return new TextDecoder(charset ?? 'utf-8');
  } catch {
    return new TextDecoder('utf-8');
  }
}

async function headersFor(options: RequestOptions): Promise<Record<string, string>> {
  const set = options.headers;
  if (set === 'none') return {};
  if (set === 'open') return { 'Content-Type': 'application/json' };
  const token = await options.session?.getToken();
  const uid = await options.session?.getUserID();
  if (!token || !uid) throw new NoSessionError();
  const headers: Record<string, string> = { uid: options.uidHeader ?? uid, 'x-access-token': token };
  if (set === 'tokenWrite') headers['Content-Type'] = 'application/json';
  return headers;
}

/** Sends one call with its header set and returns the answer, whatever its status. */
export async function send(path: string, options: RequestOptions): Promise<Answer> {
  const headers = await headersFor(options);
  const body =
    options.body === undefined ? undefined : options.body instanceof FormData ? options.body : JSON.stringify(options.body);
  let response: Response;
  let text: string;
  try {
    response = await fetch(`${serviceBaseUrl}${path}`, { method: options.method ?? (body ? 'POST' : 'GET'), headers, body });
    text = decoderFor(response.headers.get('content-type')).decode(await response.arrayBuffer());
  } catch (cause) {
    throw new TransportError(cause);
  }
  return { status: response.status, text, json: parseJson(text) };
}

export type Outcome<T> =
  /** A write's `body` is undefined when its answer was not JSON. */
  | { ok: true; status: number; body: T }
  /**
   * `sessionEnded`: the session was closed because of this answer; no notice is due.
   * `empty`: a load answered with the status its list uses for "nothing (more) to show".
   */
  | { ok: false; status: number | null; message: string; sessionEnded: boolean; empty: boolean };

/** The "message" of an answer, when it has one. */
export function messageOf(json: unknown): string | undefined {
  if (typeof json === 'object' && json !== null && 'message' in json) {
    const message = (json as { message: unknown }).message;
    if (typeof message === 'string' && message) return message;
  }
  return undefined;
}

function failure(status: number | null, message: string, sessionEnded = false): Outcome<never> {
  return { ok: false, status, message, sessionEnded, empty: false };
}

function refusal(answer: Answer, fallback: string): Outcome<never> {
  if (answer.json === undefined) return failure(answer.status, UNREADABLE_ANSWER_TEXT);
  return failure(answer.status, messageOf(answer.json) ?? fallback);
}

async function attempt<T>(path: string, options: RequestOptions, read: (answer: Answer) => Promise<Outcome<T>> | Outcome<T>) {
  try {
    return await read(await send(path, options));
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
  return attempt(path, { method: 'POST', ...options, session }, async (answer) => {
    // The change has happened, whatever the body says: a body that is not JSON is no failure.
    if (answer.status === 200) return { ok: true, status: 200, body: answer.json as T };
    if (answer.status === 401) {
      await session.logout();
      return failure(401, '', true);
    }
    return refusal(answer, options.fallback ?? NO_MESSAGE_TEXT);
  });
}

/**
 * Way 2, a load: 200 gives the body; `emptyStatus` (404 or 204 for some lists) gives `empty`;
 * anything else, 401 included, is a failure and never ends the session.
 */
export function load<T = unknown>(
  session: SessionSource | undefined,
  path: string,
  options: Omit<RequestOptions, 'session'> & { emptyStatus?: number; fallback?: string } = { headers: 'tokenRead' },
): Promise<Outcome<T>> {
  return attempt(path, { method: 'GET', ...options, session }, (answer) => {
    if (answer.status === 200) return okBody<T>(answer);
    if (options.emptyStatus !== undefined && answer.status === options.emptyStatus) {
      return { ok: false, status: answer.status, message: '', sessionEnded: false, empty: true };
    }
    return refusal(answer, options.fallback ?? NO_MESSAGE_TEXT);
  });
}

/** Way 3, account access: success only with status 200 and "success": true. */
export function accountAccess<T = unknown>(path: string, body: object, fallback = NO_MESSAGE_TEXT): Promise<Outcome<T>> {
  return attempt(path, { method: 'POST', headers: 'open', body }, (answer) => {
    const json = answer.json as { success?: unknown } | undefined;
    if (answer.status === 200 && json?.success === true) return { ok: true, status: 200, body: json as T };
    return refusal(answer, fallback);
  });
}
