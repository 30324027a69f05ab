import { hostOnline } from './host';

/** Whether the device is online; the page asks the browser, tests inject an answer. */
export type InternetProbe = () => Promise<boolean>;

export const browserInternetProbe: InternetProbe = async () => hostOnline();

export const offlineProbe: InternetProbe = async () => false;
