/*
 * Types the static server and its helpers; without a port, the system picks a free one.
 */
import type { Server } from 'node:http';
export function serveDist(root: string, port?: number, host?: string): Promise<Server>;
export function startFailure(error: unknown, port: number, variable?: string, what?: string): string;
export function acceptedEncodings(header: string | undefined): Set<string>;
