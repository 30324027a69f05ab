// The browser tests' entry: the page as players get it, plus the test doors
// the query asks for (a battle opened over the menu, an online battle between
// test accounts) and their probes on the window. The shipped page has none of it.
import { openTestBattle, readTestBattleRequest } from '../../battle/screen/testing/testBattle';
import { openTestOnlineBattle, readTestOnlineRequest } from '../../online/testing/testOnlineBattle';
import { startPage, type PageTestDoor } from '../pageEntry';

// Read before the page starts, as a player's first address.
const testBattle = readTestBattleRequest(location.search);
const testOnline = readTestOnlineRequest(location.search);

const testDoor: PageTestDoor = (app, platform, chunks) => {
  if (testBattle) {
    // The battle page's set-up comes with its chunk.
    const battle = chunks.battle();
    return (context) => void battle.then(() => {
      const probe = openTestBattle(context, testBattle, { assets: platform.assets, clock: platform.clock, settings: platform.settings });
      Object.defineProperty(window, 'zorvekBattleProbe', { value: probe, configurable: true });
    });
  }
  if (testOnline) {
    const lobby = chunks.lobby();
    return (context) => void lobby.then(() => {
      const probe = openTestOnlineBattle(context, testOnline, app);
      Object.defineProperty(window, 'zorvekOnlineProbe', { value: probe, configurable: true });
    });
  }
  return null;
};

startPage(testDoor).catch((e: unknown) => console.error('start-up failed', e));
