/**
 * Refusals a client can act on. Each carries its status and a "message" the client shows as is;
 * the error handler turns any of them into {"success": false, "message": ...}.
 */
export class HttpError extends Error {
  readonly statusCode: number;
  /** Answer headers the refusal needs, such as Retry-After. */
  readonly headers: Record<string, string>;

  constructor(statusCode: number, message: string, headers: Record<string, string> = {}) {
    super(message);
    this.name = new.target.name;
    this.statusCode = statusCode;
    this.headers = headers;
  }
}

function withStatus(statusCode: number) {
  return class extends HttpError {
    constructor(message: string) {
      super(statusCode, message);
    }
  };
}

/** The request itself is wrong: a missing or malformed value, a rule the input breaks. */
export class BadRequest extends withStatus(400) {}
/** No session, or one that has ended; also a refused sign-in. */
export class Unauthorized extends withStatus(401) {}
/** Known who asks, but not allowed to do this. */
export class Forbidden extends withStatus(403) {}
/** Nothing there, or nothing this viewer may know is there. */
export class NotFound extends withStatus(404) {}
/** The request clashes with what is stored (an account that exists already). */
export class Conflict extends withStatus(409) {}
export class PayloadTooLarge extends withStatus(413) {}
/** The body is not of a kind this path reads. */
export class UnsupportedMediaType extends withStatus(415) {}

/** A limit on attempts or sends; the wait, when known, goes out as Retry-After. */
export class TooManyRequests extends HttpError {
  constructor(message: string, retryAfterSeconds?: number) {
    super(429, message, retryAfterSeconds ? { 'retry-after': String(Math.ceil(retryAfterSeconds)) } : {});
  }
}
