/** Whether the device is online; the page asks the browser, tests inject an answer. */
export type InternetProbe = () => Promise<boolean>;

export const browserInternetProbe: InternetProbe = async () =>
  typeof navigator === 'undefined' ? false : navigator.onLine;

export const offlineProbe: InternetProbe = async () => false;
