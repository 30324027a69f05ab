// The one set of online battle services over the running app, used by every
// way into an online battle (the room, a friend's code, watching, replays,
// revenge), so each gets the battle chat, the skills reset and the turn
// clock's sound alike.
import type { ObservableValue } from '../../core/observable';
import { loadOnlineBattleSkills, type OnlineSkillsOwner } from '../../core/settings/onlineBattleSkills';
import type { JsonMap } from '../../core/settings/storedJson';
import { CLOCK_SOUND, pauseShortSound, playChatSound, playShortSound } from '../../creatures/media/shortSounds';
import { battleChatNews, type ChatNews } from '../../lobby/chat/battleChat';
import type { PrivateChat } from '../../lobby/chat/chat';
import type { OnlineUser } from '../../net/onlineUser';
import type { AssetBundle } from '../../platform/assetBundle';
import type { Clock } from '../../platform/clock';
import type { Random } from '../../platform/random';
import type { OnlineBattleClient } from './onlineBattleServices';
import type { OnlineSetupServices } from './onlineBattleSetup';

/** What the services read of the app (the app controller; tests give a relay client's). */
export interface OnlineServicesApp extends OnlineSkillsOwner {
  readonly onlineClient: OnlineBattleClient;
  readonly platform: { readonly clock: Clock; readonly assets: AssetBundle; readonly random: { readonly presentation: Random } };
  readonly signedInUser: OnlineUser | null;
  readonly onlineTurnTime: number;
  readonly onlineTacticsTime: number;
  readonly chatModel: { readonly privateMessage: ObservableValue<PrivateChat> } | null;
  readonly balance?: { readonly balance: JsonMap | null } | null;
}

// One chat feed per chat model: a feed per battle would keep listening on the model after its battle.
const chatFeeds = new WeakMap<object, ObservableValue<ChatNews | null>>();

function chatFeed(model: { readonly privateMessage: ObservableValue<PrivateChat> }): ObservableValue<ChatNews | null> {
  let news = chatFeeds.get(model);
  if (!news) {
    news = battleChatNews(model.privateMessage).news;
    chatFeeds.set(model, news);
  }
  return news;
}

const clockSound = {
  play: () => void playShortSound(CLOCK_SOUND, true),
  stop: () => void pauseShortSound(CLOCK_SOUND),
};

/** The online battles' services over the app's online client. */
export function appOnlineServices(app: OnlineServicesApp): OnlineSetupServices {
  return {
    client: app.onlineClient,
    clock: app.platform.clock,
    signedInUser: () => app.signedInUser,
    turnTime: () => app.onlineTurnTime,
    tacticsTime: () => app.onlineTacticsTime,
    clockSound,
    chat: app.chatModel ? { newMessage: chatFeed(app.chatModel), playSound: playChatSound } : undefined,
    resetOnlineSkills: () => loadOnlineBattleSkills(app, true, app.platform.random.presentation),
    log: (line) => console.debug(line),
    assets: app.platform.assets,
    onlineBattleSkills: () => app.onlineBattleSkills,
    balance: () => app.balance?.balance ?? null,
  };
}
