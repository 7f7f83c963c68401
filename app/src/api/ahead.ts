import { send, type Answer, type RequestOptions, type SessionSource } from './request';

// A screen's first load can leave at the tap that opens the screen, while the screen's code is still
// on its way: the screen's own request for the same path then takes that answer instead of asking
// again, so code and data travel together.

interface AskedAhead {
  /** The user the load was sent for. */
  uid: Promise<string | undefined>;
  answer: Promise<Answer>;
}

const waiting = new Map<string, AskedAhead>();

/** Sends the load of `path` (token read) now, for the screen about to open. */
export function askAhead(session: SessionSource, path: string): void {
  const answer = send(path, { method: 'GET', headers: 'tokenRead', session });
  // A failure is the screen's to deal with when it takes the answer, or no one's if it never does.
  answer.catch(() => {});
  waiting.set(path, { uid: session.getUserID(), answer });
}

/** Drops the loads asked ahead that no screen has taken: each tap asks its own. */
export function dropAskedAhead(): void {
  waiting.clear();
}

function isPlainRead(options: RequestOptions): boolean {
  return (options.method ?? 'GET') === 'GET' && options.headers === 'tokenRead' && !options.body && !options.uidHeader;
}

/**
 * Sends the call, unless a plain read of the same path was asked ahead for the same user: its answer
 * is taken instead, once. An answer asked for another account is never taken, and a request asked
 * ahead that failed on its way is sent again, so the screen reads what its own request gets.
 */
export async function sendOrTakeAhead(path: string, options: RequestOptions): Promise<Answer> {
  const ahead = isPlainRead(options) ? waiting.get(path) : undefined;
  if (ahead) {
    waiting.delete(path);
    const [askedFor, asking] = await Promise.all([ahead.uid, options.session?.getUserID()]);
    if (askedFor !== undefined && askedFor === asking) {
      try {
        return await ahead.answer;
      } catch {
        // Asked again below.
      }
    }
  }
  return send(path, options);
}
