// The main menu and the ways from it: a device's session on the relay,
// signing up, the room.
import type { Page } from 'playwright-core';
import type { RelaySession, RelayUser } from '../../server/loopbackRelay';
import type { RelayStage, Stage } from './stage';

export async function openMenu(stage: Stage, page: Page): Promise<void> {
  await page.goto(stage.url());
  await page.waitForSelector('.zk-main-menu', { state: 'visible' });
}

/** Opens the menu and answers the relay's session of this page (whose device id tells the account). */
export async function openMenuSession(stage: RelayStage, page: Page): Promise<RelaySession> {
  const sessions = stage.relay.sessions.length;
  await openMenu(stage, page);
  return stage.relay.session(sessions);
}

/** Types a nick into the profile form. */
export async function typeNick(page: Page, nick: string): Promise<void> {
  await page.tap('.zk-nick-input');
  await page.fill('.zk-nick-input', nick);
}

/** From the menu into the room: the sign-up when a nick is given (nobody signed in), the skills, then the screen. */
export async function enterRoom(page: Page, nick: string | null = null): Promise<void> {
  await page.tap('.zk-mode-button[data-key="ls_online_battle"]');
  if (nick !== null) {
    await page.waitForSelector('.zk-profile-page[data-view=form]', { state: 'visible', timeout: 10_000 });
    await typeNick(page, nick);
    await page.tap('.zk-profile-save [role=button]');
  }
  await page.waitForSelector('.zk-online-skills', { state: 'visible', timeout: 10_000 });
  await page.tap('.zk-online-skills .zk-image-button[data-kind="yes"]');
  await page.waitForSelector('.zk-online-users', { state: 'visible' });
}

/** Opens the menu on a device the relay then binds to the account: the menu shows the player signed in. */
export async function openMenuSignedIn(stage: RelayStage, page: Page, user: RelayUser): Promise<RelaySession> {
  const session = await openMenuSession(stage, page);
  stage.relay.bindDevice(session.deviceId, user);
  stage.relay.sendConnect(session);
  await page.waitForSelector('.zk-menu-profile-name', { state: 'visible' });
  return session;
}
