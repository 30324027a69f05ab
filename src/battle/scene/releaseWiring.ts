import { installReleaseServices } from '../model/release';
import { acquireShortSounds, releaseShortSounds } from '../../creatures/media/shortSounds';

/**
 * Connects the battle's release steps to the app's short-sound player: the
 * battle's holds on effect sounds are counted there with every other
 * holder's. The page calls it once at start-up.
 */
export function installBattleReleaseSounds(debug: (line: string) => void = (l) => console.debug(l)): void {
  installReleaseServices({ acquireSounds: acquireShortSounds, releaseSounds: releaseShortSounds, debug });
}
