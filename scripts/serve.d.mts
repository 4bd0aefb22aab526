/*
 * Types the static server, whose root may be re-read per request.
 */
import type { Server } from 'node:http';
export function resolveRequestPath(urlPath: string, root?: string): string | null;
export function startServer(port?: number, host?: string, root?: string | (() => string)): Promise<Server>;
