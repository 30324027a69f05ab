// The top 100 page: rank, level, wins, defeats, fights and efficiency of the
// server's best hundred users; the signed-in user's row in gold.
import { useEffect, useState } from 'preact/hooks';
import { localizedText } from '../core/localization';
import { capitalize } from '../core/localizationHelpers';
import type { Clock } from '../platform/clock';
import { showDialog } from '../ui/dialogs/showDialog';
import { AssetImage } from '../ui/kit/assetImage';
import { HAIRLINE_COLOUR, KIT_GOLD } from '../ui/kit/kitColors';
import { LoadingIndicator } from '../ui/kit/loadingIndicator';
import { computerAvatar, userAvatar } from '../ui/links/avatar';
import { useBuildContext, type BuildContext } from '../ui/navigation/buildContext';
import { useObservable } from '../ui/kit/observableBuilder';
import { useUi } from '../ui/kit/uiEnvironment';
import { levelText } from '../net/levelUp';
import { rankPortraitPath, rankTitle } from './room/readyPanel';
import { LobbyPageFrame } from './lobbyPageFrame';
import type { OnlineUser } from '../net/onlineUser';
import { efficiency, Top100State, TopListState, type TopListServer } from './top100';

/**
 * The numbers are flex weights, not pixels. They add up to 11, so the name column gets 4/11 of the
 * width shared out. Row repeats the same weights in the same order by hand; a change here has to
 * be made there too, or the headings no longer stand over their values.
 */
const COLUMNS: [key: string, width: number][] = [
  ['ls_name', 4],
  ['ls_rank', 2],
  ['ls_level', 1],
  ['ls_wins', 1],
  ['ls_defeats', 1],
  ['ls_total_fights', 1],
  ['ls_efficiency', 1],
];

/** The rank's creature portrait. */
export function rankPortrait(rank: number): string {
  return rankPortraitPath({ rank });
}

function header(key: string): string {
  // The level's heading is looked up in magic.json and capitalized; the other headings are used as
  // their texts stand.
  return key === 'ls_level' ? capitalize(localizedText(key, 'magic.json')) : localizedText(key);
}

/**
 * The zero flex basis makes a column's width depend on its weight alone, and `minWidth: 0` lets a
 * long text be cut instead of widening its column. Without them the header and the rows, which are
 * separate flex boxes, would not line up.
 */
const cell = (width: number) => ({ flex: `${width} 1 0`, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' as const, display: 'flex', alignItems: 'center' });

/**
 * The place shown is `index + 1`, so it follows the order of the list and not a field of the user.
 * An id of -1 gets the computer's picture. Fights are added up here: 30 wins and 10 defeats show
 * as 40 fights and 75%.
 */
function Row({ user, index, own }: { user: OnlineUser; index: number; own: boolean }) {
  const colour = own ? KIT_GOLD : '#fff';
  return (
    <div class="zk-top-row" data-user={user.id} data-own={own} style={{ height: 60, display: 'flex', alignItems: 'center', background: 'rgba(0,0,0,0.45)', borderBottom: `1px solid ${HAIRLINE_COLOUR}`, color: colour, fontSize: 15, padding: '0 10px', boxSizing: 'border-box' }}>
      <div style={{ ...cell(4), gap: 5 }}>
        <span style={{ width: 25, flex: 'none', fontSize: 13 }}>{index + 1}</span>
        <span style={{ flex: 'none' }}>{user.id === -1 ? computerAvatar(40) : userAvatar(user, 40)}</span>
        <span class="zk-top-name" style={{ fontSize: 13, overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {user.name}
        </span>
      </div>
      <div style={{ ...cell(2), gap: 5 }}>
        <AssetImage path={rankPortrait(user.rank)} width={35} height={35} />
        <span style={{ fontSize: 13, overflow: 'hidden', textOverflow: 'ellipsis' }}>{rankTitle(user.rank)}</span>
      </div>
      <div style={cell(1)}>{levelText(user.level)}</div>
      <div style={cell(1)}>{user.wins}</div>
      <div style={cell(1)}>{user.defs}</div>
      <div style={cell(1)}>{user.wins + user.defs}</div>
      <div class="zk-top-efficiency" style={cell(1)}>
        {efficiency(user.wins, user.defs)}
      </div>
    </div>
  );
}

/**
 * What is drawn follows `top.state` alone. `top.users` is a plain field that causes no redraw by
 * itself; Top100State fills it before it pushes the loaded state, so the rows are there when that
 * push redraws the page. Keep that order when changing either side.
 */
function Top100Page({ server, clock, ownId }: { server: TopListServer; clock: Clock; ownId: number | null }) {
  const ui = useUi();
  const { navigator, route } = useBuildContext();
  // The initializer runs on the first render only, so redraws keep the same state object and its
  // list. Later changes to `server`, `clock` or `ownId` do not reach it.
  const [top] = useState(() => new Top100State(server, clock, ownId));
  // The load starts after the first render, which already shows the loading indicator. If the page
  // closes first, `dispose` sets the flag that `load` checks after its wait, so a late reply is
  // dropped instead of being pushed to a disposed observable.
  useEffect(() => {
    void top.load();
    return () => top.dispose((l) => ui.debugLog(l));
  }, [top, ui]);
  const state = useObservable(top.state);
  const close = () => {
    // The route may already be gone, for example on a second press, and then there is nothing left
    // to remove.
    if (navigator.contains(route)) navigator.removeRoute(route, false);
  };
  return (
    <LobbyPageFrame className="zk-top100" width={640} title={localizedText('ls_top100')} onNo={close}>
      {state === TopListState.loading ? (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <LoadingIndicator width={80} height={80} fontSize={17} text={null} />
        </div>
      ) : state === TopListState.noData ? (
        <div class="zk-top-no-data" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#fff', fontSize: 15 }}>
          {localizedText('ls_no_data')}
        </div>
      ) : (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ height: 30, flex: 'none', display: 'flex', alignItems: 'center', padding: '0 10px', color: KIT_GOLD, fontSize: 10 }}>
            {COLUMNS.map(([key, w]) => (
              <div key={key} style={cell(w)}>
                {header(key)}
              </div>
            ))}
          </div>
          <div class="zk-top-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            {top.users.map((u, i) => (
              <Row key={u.id + ':' + i} user={u} index={i} own={top.isOwnRow(u)} />
            ))}
          </div>
        </div>
      )}
    </LobbyPageFrame>
  );
}

/** Opens the top 100 over the current page; resolves when it closes. */
export function openTop100Dialog(context: BuildContext, server: TopListServer, clock: Clock, ownId: number | null): Promise<unknown> {
  // Pressing outside the page does not close it; the page's own way out is `close`, which removes
  // the route.
  return showDialog(context, () => <Top100Page server={server} clock={clock} ownId={ownId} />, { barrierDismissible: false });
}
