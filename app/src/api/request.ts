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
  return readResponse(fetch(`${serviceBaseUrl}${path}`, { method: options.method ?? (body ? 'POST' : 'GET'), headers, body }));
}

/** The answer of a response, read as every call's is; one that fails on its way is a `TransportError`. */
export async function readResponse(asked: Promise<Response>): Promise<Answer> {
  let response: Response;
  let text: string;
  try {
    response = await asked;
    text = decoderFor(response.headers.get('content-type')).decode(await response.arrayBuffer());
  } catch (cause) {
    throw new TransportError(cause);
  }
  return { status: response.status, text, json: parseJson(text) };
}

/** The "message" of an answer, when it has one. */
export function messageOf(json: unknown): string | undefined {
  if (typeof json === 'object' && json !== null && 'message' in json) {
    const message = (json as { message: unknown }).message;
    if (typeof message === 'string' && message) return message;
  }
  return undefined;
}
