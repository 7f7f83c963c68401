import { vi, type Mock } from 'vitest';
import type { SessionSource } from './request';

// A stand-in for the service in the tests of the calls: it keeps what each call sent and answers
// in turn.

export interface SentCall {
  method: string;
  /** Path and query, as the call built them. */
  url: string;
  headers: Record<string, string>;
  /** A JSON body decoded, a form as sent, or undefined. */
  body: unknown;
}

export interface Reply {
  status: number;
  /** Sent as JSON; a text is sent as it is. */
  body?: unknown;
}

/** Answers the calls with `replies` in order, then with 200 and "{}"; returns the calls as they come. */
export function serve(...replies: Reply[]): SentCall[] {
  const calls: SentCall[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit = {}) => {
      const body = init.body;
      calls.push({
        method: init.method ?? 'GET',
        url,
        headers: (init.headers ?? {}) as Record<string, string>,
        body: typeof body === 'string' ? JSON.parse(body) : (body ?? undefined),
      });
      const reply = replies.shift() ?? { status: 200, body: {} };
      const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body === undefined ? {} : reply.body);
      return new Response(reply.status === 204 ? null : text, { status: reply.status });
    }),
  );
  return calls;
}

export function signedIn(uid = 'u1', token = 'tok'): SessionSource & { logout: Mock<() => Promise<void>> } {
  return { getToken: async () => token, getUserID: async () => uid, logout: vi.fn(async () => {}) };
}

/** The headers of each set, for the signed-in user of `signedIn()`. */
export const HEADERS = {
  open: { 'Content-Type': 'application/json' },
  tokenRead: { uid: 'u1', 'x-access-token': 'tok' },
  tokenWrite: { uid: 'u1', 'x-access-token': 'tok', 'Content-Type': 'application/json' },
  tokenUpload: { uid: 'u1', 'x-access-token': 'tok' },
  none: {},
} as const;
