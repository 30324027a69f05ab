import type { Server } from 'node:http';
export function serveDist(root: string, port?: number, host?: string): Promise<Server>;
