import { playButtonSound } from '../../creatures/media/shortSounds';
import type { ClickSound } from './clickSound';

/** The kit's click through the app's short-sound player. */
export const buttonClickSound: ClickSound = { playClick: playButtonSound };
