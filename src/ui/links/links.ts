import { buildEnv } from '../../platform/buildEnv';

/** The product title: the subject of shared texts and mails. */
const PRODUCT_TITLE = 'ZORVEK 3';

/** The messenger's own scheme, the one besides the web and mail that a link may use. */
const MESSENGER_SCHEME = 'tg:';

/** The address the game's page was served from; none outside a browser. */
function pageBase(): string | undefined {
  return typeof document === 'undefined' ? undefined : document.baseURI;
}

/** A page served with the game, as an absolute address where the page has one. */
export function ownPageLink(path: string, base: string | undefined = pageBase()): string {
  return base ? new URL(path, base).href : path;
}

function envLink(name: string, fallback: string): string {
  const v = buildEnv()[name];
  return typeof v === 'string' && isOpenableLink(v) ? v : fallback;
}

/**
 * The configured links: build settings VITE_ZORVEK_COMMUNITY_URL and
 * VITE_ZORVEK_PRIVACY_URL. The defaults stay on this machine, so nothing
 * outside is reached unless a build names it; the privacy policy is the
 * game's own page beside it.
 */
export const appLinks = {
  community: envLink('VITE_ZORVEK_COMMUNITY_URL', 'https://127.0.0.1/zorvek3/community'),
  privacyPolicy: envLink('VITE_ZORVEK_PRIVACY_URL', ownPageLink('privacy.html')),
};

/**
 * Only the web over TLS, mail, the messenger and the game's own pages (its
 * origin, whatever the scheme it is served over) may be opened; anything
 * else (javascript:, data:, another http: site) is refused.
 */
export function isOpenableLink(link: string, base: string | undefined = pageBase()): boolean {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return false;
  }
  if (url.protocol === 'https:' || url.protocol === 'mailto:' || url.protocol === MESSENGER_SCHEME) return true;
  return base !== undefined && (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === new URL(base).origin;
}

/** What the links need of the page; tests record the calls. */
export interface LinkHost {
  /** Opens the link outside the app; false when the platform refused. */
  openExternal(link: string): boolean;
  /** Hands the link to the default handler (a mail link opens the mail app). */
  openDefault(link: string): void;
  /** The share sheet, or undefined where there is none. */
  share?: (data: { text: string; title: string }) => Promise<void>;
  /** The clipboard, where there is no share sheet. */
  copyText?: (text: string) => Promise<void>;
}

/** The page's way of opening links. */
export function browserLinkHost(win: Window = window): LinkHost {
  const nav = win.navigator as Navigator & { share?: (d: ShareData) => Promise<void> };
  return {
    // With "noopener" the browser always answers null, so only a throw counts as refused.
    openExternal: (link) => {
      win.open(link, '_blank', 'noopener');
      return true;
    },
    openDefault: (link) => {
      win.location.href = link;
    },
    share: typeof nav.share === 'function' ? (d) => nav.share!(d) : undefined,
    copyText: nav.clipboard ? (t) => nav.clipboard.writeText(t) : undefined,
  };
}

let host: LinkHost | null = null;

export function setLinkHost(h: LinkHost | null): void {
  host = h;
}

export function linkHost(): LinkHost {
  if (!host) host = typeof window === 'undefined' ? { openExternal: () => false, openDefault: () => {} } : browserLinkHost();
  return host;
}

/** Opens a link outside the app when its scheme is allowed; false otherwise or when it was refused. */
export function openLink(link: string): boolean {
  if (!isOpenableLink(link)) {
    console.warn(`links: refused to open a link of scheme ${link.split(':')[0] ?? ''}`);
    return false;
  }
  try {
    return linkHost().openExternal(link);
  } catch {
    return false;
  }
}

/** The mail link with no recipient: subject and body percent-encoded, so blanks and "&" arrive whole. */
export function feedbackMailLink(body: string): string {
  const query = [
    ['subject', PRODUCT_TITLE],
    ['body', body],
  ]
    .map(([k, v]) => `${encodeURIComponent(k!)}=${encodeURIComponent(v!)}`)
    .join('&');
  return `mailto:?${query}`;
}

/** Opens the mail app on a new mail to be addressed by the user; fails with "Failed to launch " + link. */
export async function openFeedbackMail(body: string): Promise<void> {
  const link = feedbackMailLink(body);
  try {
    linkHost().openDefault(link);
  } catch {
    throw new Error('Failed to launch ' + link);
  }
}

/** Opens a ready mail link in the mail app; a failure is the caller's. */
export function openMailLink(link: string): void {
  if (!link.startsWith('mailto:')) throw new Error('not a mail link');
  linkHost().openDefault(link);
}

/** The community channel; any failure is silent. */
export async function openCommunityChannel(): Promise<void> {
  openLink(appLinks.community);
}

/** The share sheet with the text and the product title; the clipboard where there is none. */
export async function shareText(text: string): Promise<void> {
  const h = linkHost();
  if (h.share) {
    await h.share({ text, title: PRODUCT_TITLE });
    return;
  }
  await h.copyText?.(text);
}
