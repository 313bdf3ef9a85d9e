import { IncomingMessage, maxHeaderSize, ServerResponse } from 'node:http';
import { Duplex } from 'node:stream';

export interface DemoRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  body: unknown;
  rawBody: string;
  params: Record<string, string>;
}

export interface DemoReply {
  status: number;
  body?: unknown;
  /** Sent as text/html instead of JSON. */
  html?: string;
  headers?: Record<string, string>;
}

export const ok = (body: unknown): DemoReply => ({ status: 200, body });
export const envelope = (result: unknown, message = 'OK'): DemoReply => ok({ code: 200, message, result });
export const failure = (status: number, message: string, extra: Record<string, unknown> = {}): DemoReply => ({
  status,
  body: { code: status, message, ...extra },
});

/** The largest request body read, in bytes. */
export const BODY_LIMIT = 1_000_000;

/**
 * A body over `BODY_LIMIT`. Its sender is answered once the body has been read to the end (and thrown away),
 * so the answer reaches it on a connection kept open; a body past `dropped` bytes is not waited for.
 */
export class BodyTooLarge extends Error {
  constructor(readonly dropped: boolean) {
    super('body too large');
  }
}

/** The client went away before its body had all arrived: there is nobody to answer. */
export class UploadBrokenOff extends Error {
  constructor(readonly received: number) {
    super('upload broken off');
  }
}

export function readBody(req: IncomingMessage, limit = BODY_LIMIT): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > 32 * limit) {
        req.destroy();
        reject(new BodyTooLarge(true));
      } else if (size <= limit) {
        chunks.push(chunk);
      }
    });
    req.on('end', () =>
      size > limit ? reject(new BodyTooLarge(false)) : resolve(Buffer.concat(chunks).toString('utf8')),
    );
    // Node reports a request whose connection closed before its end as an error ("aborted").
    req.on('error', () => reject(new UploadBrokenOff(size)));
  });
}

/** Loopback origins only: localhost, 127.0.0.1, [::1] and any *.localhost name, on any port. */
export function isLoopbackOrigin(origin: string | undefined): origin is string {
  if (!origin) {
    return false;
  }
  try {
    const { hostname, protocol } = new URL(origin);
    return (
      (protocol === 'http:' || protocol === 'https:') &&
      (hostname === 'localhost' ||
        hostname.endsWith('.localhost') ||
        hostname === '127.0.0.1' ||
        hostname === '[::1]')
    );
  } catch {
    return false;
  }
}

export function send(res: ServerResponse, reply: DemoReply, origin: string | undefined): void {
  // Copied so that the headers added below don't leak into the caller's reply object.
  const headers: Record<string, string> = { ...reply.headers };
  if (isLoopbackOrigin(origin)) {
    headers['Access-Control-Allow-Origin'] = origin;
    // The answer differs by origin, so a cache must not hand one origin's copy to another.
    headers['Vary'] = 'Origin';
  }
  if (reply.html !== undefined) {
    headers['Content-Type'] = 'text/html; charset=utf-8';
    res.writeHead(reply.status, headers).end(reply.html);
  } else if (reply.body === undefined) {
    // Only undefined means no content; a null body is sent as the JSON text null.
    res.writeHead(reply.status, headers).end();
  } else {
    headers['Content-Type'] = 'application/json; charset=utf-8';
    res.writeHead(reply.status, headers).end(JSON.stringify(reply.body));
  }
}

function rawJsonAnswer(socket: Duplex, status: number, reason: string, message: string): void {
  const body = JSON.stringify({ code: status, message });
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}

/**
 * What the HTTP parser refuses before any request exists, answered like every other refusal, with a JSON
 * `{code, message}`: headers over Node's limit are 431, anything else that is not HTTP is 400.
 */
export function answerClientError(error: NodeJS.ErrnoException, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
  } else if (error.code === 'HPE_HEADER_OVERFLOW') {
    const limit = `${Math.round(maxHeaderSize / 1024)} KB`;
    rawJsonAnswer(
      socket,
      431,
      'Request Header Fields Too Large',
      `Las cabeceras de la solicitud superan ${limit}`,
    );
  } else {
    rawJsonAnswer(socket, 400, 'Bad Request', 'La solicitud no es HTTP válido');
  }
}
