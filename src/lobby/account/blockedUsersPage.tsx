// The blocked users page: the players this device has blocked; a tap on one
// asks whether to unblock him.
import { useEffect, useState } from 'preact/hooks';
import { localizedText } from '../../core/localization';
import { showDialog } from '../../ui/dialogs/showDialog';
import { showMessagePopup } from '../../ui/dialogs/confirmDialog';
import { HAIRLINE_COLOUR } from '../../ui/kit/kitColors';
import { LoadingIndicator } from '../../ui/kit/loadingIndicator';
import { userAvatar } from '../../ui/links/avatar';
import { useBuildContext, type BuildContext } from '../../ui/navigation/buildContext';
import { useObservable } from '../../ui/kit/observableBuilder';
import { useUi } from '../../ui/kit/uiEnvironment';
import { LobbyPageFrame } from '../lobbyPageFrame';
import { BlockedListState, BlockedUsersState, type BlockedUsersStore } from './accountSettings';

/**
 * Draws one of three views from the page state: the loading indicator, the "no data" text or the
 * rows. A tap on a row passes the user and the `confirm` question to `BlockedUsersState.unblock`,
 * which asks, removes and updates `users`; the row handler then redraws.
 */
function BlockedUsersPage({ store }: { store: BlockedUsersStore }) {
  const ui = useUi();
  const context = useBuildContext();
  // Created once per opened page. A new state at each render would lose track of an unblocking
  // that is still waiting for its answer.
  const [page] = useState(() => new BlockedUsersState(store));
  // Taking one of several users out leaves the state at `shown` while `users` gets shorter. The
  // row handler therefore raises this number after every `unblock`, so the list and its row
  // numbers are drawn anew without relying on a state change.
  const [, setVersion] = useState(0);
  // The effect does nothing when it starts and only returns its cleanup: the page state is
  // disposed when the page goes away, with a log function for whatever it has to report.
  useEffect(() => () => page.dispose((l) => ui.debugLog(l)), [page, ui]);
  const state = useObservable(page.state);
  const close = () => {
    // A route that was already removed is left alone, so closing twice does no harm.
    if (context.navigator.contains(context.route)) context.navigator.removeRoute(context.route, false);
  };
  // Only the answer 1 counts as yes. A "no", or a popup that ends without an answer, gives false
  // and the user stays blocked.
  const confirm = async (user: { name: string }) => (await showMessagePopup(localizedText('ls_unblock_user') + '?', user.name, context, { withNo: true })) === 1;
  return (
    <LobbyPageFrame className="zk-blocked-users" width={540} title={localizedText('ls_blocked_users')} onNo={close}>
      {state === BlockedListState.loading ? (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <LoadingIndicator width={80} height={80} fontSize={17} text={null} />
        </div>
      ) : state === BlockedListState.noData ? (
        <div class="zk-blocked-no-data" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#fff', fontSize: 15 }}>
          {localizedText('ls_no_data')}
        </div>
      ) : (
        <div class="zk-blocked-list" style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
          {page.users.map((u, i) => (
            <div
              key={u.userId}
              class="zk-blocked-row"
              data-user={u.userId}
              onClick={() => void page.unblock(u, confirm).then(() => setVersion((v) => v + 1))}
              style={{ height: 60, display: 'flex', alignItems: 'center', gap: 8, padding: '0 15px', borderBottom: `1px solid ${HAIRLINE_COLOUR}`, color: '#fff', fontSize: 13 }}
            >
              <span style={{ width: 25, flex: 'none' }}>{i + 1}</span>
              <span style={{ flex: 'none' }}>{userAvatar({ id: u.userId }, 40)}</span>
              <span class="zk-blocked-name" style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{`${u.name} (${u.userId})`}</span>
            </div>
          ))}
        </div>
      )}
    </LobbyPageFrame>
  );
}

/** The page over the account settings; a tap beside it does not close it. */
export function openBlockedUsersPage(context: BuildContext, store: BlockedUsersStore): Promise<unknown> {
  return showDialog(context, () => <BlockedUsersPage store={store} />, { barrierDismissible: false });
}
