import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import { BadRequest, HttpError } from './errors.ts';

const SOMETHING_WENT_WRONG = 'Something went wrong on our side. Please try again.';

function isMultipart(request: FastifyRequest): boolean {
  return /^\s*multipart\//i.test(request.headers['content-type'] ?? '');
}

/** What Fastify's own refusals (body parsing, limits) mean, in words a client can show. */
function frameworkRefusal(error: FastifyError, request: FastifyRequest): { status: number; message: string } {
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 413, message: 'The request is too large.' };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      // A multipart type that no parser takes is one whose boundary is missing or malformed.
      return isMultipart(request)
        ? { status: 400, message: 'The upload could not be read: its content type names no usable boundary.' }
        : { status: 415, message: 'This request must be sent as JSON.' };
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return { status: 400, message: 'The request body is not valid JSON.' };
    default:
      // The status is present here because the caller passes on only errors with a status from 400
      // to 499.
      return {
        status: error.statusCode!,
        message: error instanceof SyntaxError ? 'The request body is not valid JSON.' : error.message,
      };
  }
}

/**
 * Every refusal answers {"success": false, "message"}; anything else is logged and answered 500.
 * Registered before every other hook, so that a request without a host is refused before all else.
 */
export function answerErrors(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.status(error.statusCode).headers(error.headers).send({ success: false, message: error.message });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const refusal = frameworkRefusal(error, request);
      return reply.status(refusal.status).send({ success: false, message: refusal.message });
    }
    request.log.error(error);
    return reply.status(500).send({ success: false, message: SOMETHING_WENT_WRONG });
  });
  // HTTP/1.1 requires a Host header; Node's own refusal of a request without one would be a bare 400.
  app.addHook('onRequest', async (request) => {
    if (request.headers.host === undefined && request.raw.httpVersion === '1.1') {
      throw new BadRequest('The request must name its host in a Host header.');
    }
  });
  app.setNotFoundHandler((_request, reply) => reply.status(404).send({ success: false, message: 'Not found.' }));
}
