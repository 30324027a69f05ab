import { installReleaseServices } from '../model/release';
import { acquireShortSounds, releaseShortSounds } from '../../creatures/media/shortSounds';

/**
 * Connects the battle's release steps to the app's short-sound player: the
 * battle's holds on effect sounds are counted there with every other
 * holder's. Nothing calls it yet, so a released battle unloads no sound;
 * the page's start-up is where it belongs.
 */
export function installBattleReleaseSounds(debug: (line: string) => void = (l) => console.debug(l)): void {
  installReleaseServices({ acquireSounds: acquireShortSounds, releaseSounds: releaseShortSounds, debug });
}
