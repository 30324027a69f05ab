import { describe, expect, it } from 'vitest';
import { serverSettingsForPage } from './serverFromPage';
import { loggedLines } from '../../test/logCapture';

describe('the server of the page', () => {
  it.each([
    ['', {}, '127.0.0.1', 13222],
    ['?server_port=40123', {}, '127.0.0.1', 40123],
    ['?server_port=40123', { VITE_ZORVEK_SERVER_HOST: 'localhost' }, 'localhost', 40123],
    // A build that names an outside server is never moved by the page's address.
    ['?server_port=40123', { VITE_ZORVEK_SERVER_HOST: 'game.example.org' }, 'game.example.org', 13222],
    ['?server_port=99999', {}, '127.0.0.1', 13222],
    ['?server_port=80%2Fevil', {}, '127.0.0.1', 13222],
  ])('%s with %j → %s:%i', (search, env, host, port) => {
    const s = serverSettingsForPage(search, env);
    expect([s.host, s.port]).toEqual([host, port]);
    // Only a port the page may not name is reported.
    expect(loggedLines().length).toBe(search.includes('40123') || search === '' ? 0 : 1);
  });
});
