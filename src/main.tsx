/*
 * Starts the page and logs a failed start-up to the console.
 */
import { startPage } from './app/pageEntry';

startPage(null).catch((e: unknown) => console.error('start-up failed', e));
