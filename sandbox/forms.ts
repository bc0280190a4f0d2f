import type { IncomingMessage } from 'node:http';
import type { FastifyRequest } from 'fastify';

const bodies = new WeakMap<FastifyRequest, Buffer[]>();

/**
 * The shared request log reads a form and keeps only its file sizes, so a form
 * route copies the body's bytes as they pass (the stream flows as before) and
 * parses the copy itself. Use it as the route's onRequest hook.
 */
export function copyBody(req: FastifyRequest): void {
  const chunks: Buffer[] = [];
  bodies.set(req, chunks);
  const raw: IncomingMessage = req.raw;
  const emit = raw.emit.bind(raw) as (event: string | symbol, ...args: unknown[]) => boolean;
  raw.emit = ((event: string | symbol, ...args: unknown[]) => {
    const chunk = args[0];
    if (event === 'data' && (Buffer.isBuffer(chunk) || typeof chunk === 'string'))
      chunks.push(Buffer.from(chunk));
    return emit(event, ...args);
  }) as IncomingMessage['emit'];
}

export type FormValue = string | { type: string; arrayBuffer(): Promise<ArrayBuffer> } | null;

/** A parsed form as the runtime's own parser gives it. */
export interface ParsedForm {
  get(name: string): FormValue;
}

/** The copied body read as a form; null when it is not multipart or does not parse. */
export async function readForm(req: FastifyRequest): Promise<ParsedForm | null> {
  const type = req.headers['content-type'];
  if (typeof type !== 'string' || !/^multipart\/form-data;/i.test(type)) return null;
  try {
    const body = Buffer.concat(bodies.get(req) ?? []);
    const res = new Response(body, { headers: { 'content-type': type } });
    return (await res.formData()) as unknown as ParsedForm;
  } catch {
    return null;
  }
}
