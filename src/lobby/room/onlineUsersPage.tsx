/*
 * Draws the online users screen from the room controller's observables: the user list on the left,
 * the selected user's card or a logo on the right, and dialogs and received invitations stacked
 * above them. Taps go two ways: selecting a row or asking for the battle list pushes straight into
 * the room, while proposing, writing, blocking, closing and answering go out through the injected
 * actions. The page owns the room and the page state it is given and disposes both on unmount. An
 * installable view lets the battle list be drawn over the screen without importing it here.
 */
import type { ComponentChild } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { abbreviateNumber } from '../../core/abbreviateNumber';
import { localizedText } from '../../core/localization';
import { capitalize } from '../../core/localizationHelpers';
import { TownOptionButton } from '../../ui/battleSetup/optionButtonViews';
import { DialogView } from '../../ui/dialogs/dialogView';
import { AssetImage } from '../../ui/kit/assetImage';
import { BrownButtonType } from '../../ui/kit/brownButtonType';
import { ChatButton } from '../../ui/kit/chatButton';
import { GoldTextButton } from '../../ui/kit/goldFrame';
import { ImageButton } from '../../ui/kit/imageButton';
import { argb, KIT_GOLD } from '../../ui/kit/kitColors';
import { LoadingIndicator } from '../../ui/kit/loadingIndicator';
import { ScaledBox } from '../../ui/kit/scaledBox';
import { TextPanel } from '../../ui/kit/textPanel';
import { WindowFrame } from '../../ui/kit/windowFrame';
import { openCommunityChannel } from '../../ui/links/links';
import { userAvatar } from '../../ui/links/avatar';
import { useObservable } from '../../ui/kit/observableBuilder';
import type { OnlineUser } from '../../net/onlineUser';
import type { OwnUserProfile } from '../../net/ownUserProfile';
import type { Invitation, OnlineRoomController } from './onlineRoomController';
import { fractionsText, magicOptionText, rankPortraitPath, rankTitle, ReadyPanelState } from './readyPanel';
import type { OnlineUsersPageState } from './roomScreen';

/**
 * Only the row of the selected user gets this colour; other rows stay transparent, so the tiled
 * background shows through them.
 */
const SELECTED_ROW = argb(0x32d8c885);
const LINE = argb(0x80ffffff);

/** What the screen's buttons do; the entry gives the app's. */
export interface OnlineUsersPageActions {
  /**
   * May give null, and the invitation panel then leaves out our side. It is read during render and
   * not observed, so a change of profile does not redraw the panel by itself.
   */
  signedInUser(): OwnUserProfile | null;
  /**
   * Reached only from the close button, which follows the page state's closeEnabled.
   */
  close(): void;
  openGlobalChat(): void;
  openTop100(): void;
  chooseSkills(): void;
  /**
   * Receives the user object held in selectedUser, the one the card is showing at the tap.
   */
  proposeBattle(user: OnlineUser): void;
  writeMessage(user: OnlineUser): void;
  blockUser(user: OnlineUser): void;
  /**
   * The answer is 1 for yes and 0 for no. Before a yes arrives here, the panel state has written
   * our town into the invitation's own BattleParameters object, so ownTown can be read from
   * invitation[1]. On a no it is left untouched.
   */
  answerInvitation(invitation: Invitation, answer: number): void;
  /**
   * Called once for each invitation panel that mounts, so two invitations from different users ask
   * for the sound twice.
   */
  playSuggestionSound(): void;
  /**
   * Handed to each panel's state, which reads the stored town from it at creation and writes every
   * accepted town choice back.
   */
  settings: ReadyPanelState['settings'];
}

/** A user's picture with his rank's portrait as a badge. */
function RankedAvatar({ user, size }: { user: { id: number; rank: number }; size: number }) {
  // The badge is two fifths of the picture: size 100 on the card gives 40, size 60 in the
  // invitation panel gives 24. Rounding keeps whole pixels for other sizes.
  const badge = Math.round(size * 0.4);
  return (
    <div style={{ position: 'relative', width: size, height: size, flex: 'none' }}>
      {userAvatar(user, size)}
      <div class="zk-rank-badge" style={{ position: 'absolute', right: -4, bottom: -4, width: badge, height: badge, borderRadius: '50%', overflow: 'hidden', border: `1px solid ${KIT_GOLD}`, background: '#222' }}>
        <AssetImage path={rankPortraitPath(user)} width={badge} height={badge} fit="cover" standIn={<div style={{ width: badge, height: badge, background: '#555' }} />} />
      </div>
    </div>
  );
}

/**
 * Keeps no selection of its own: the list decides which row is selected, so one push to the room
 * moves the highlight. Long names wrap anywhere and are cut after two lines, which keeps them
 * within the fixed height of 60.
 */
function UserRow({ user, selected, onTap }: { user: OnlineUser; selected: boolean; onTap: () => void }) {
  return (
    <div class="zk-room-user" data-user={user.id} data-selected={String(selected)} onClick={onTap} style={{ height: 60, display: 'flex', alignItems: 'center', gap: 8, padding: '0 8px', background: selected ? SELECTED_ROW : 'transparent', borderBottom: `1px solid ${LINE}`, cursor: 'pointer' }}>
      {userAvatar(user, 40)}
      <div class="zk-room-user-name" style={{ color: '#fff', fontSize: 15, overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflowWrap: 'anywhere' }}>
        {user.name}
      </div>
    </div>
  );
}

/**
 * Distinguishes three cases in order: no list yet, an empty list, and a list with users. The null
 * test must stay first, since the later ones read the array's length.
 */
function UserList({ room, page }: { room: OnlineRoomController; page: OnlineUsersPageState }) {
  const users = useObservable(room.users);
  const selected = useObservable(room.selectedUser);
  // Null lasts until the room pushes its first list. The room repeats a failed list request after
  // a pause, so the loading text may stay for many attempts.
  if (users === null) {
    return (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <LoadingIndicator width={50} height={50} fontSize={12} text={page.loadingText} />
      </div>
    );
  }
  // Empty means loaded with nobody to show. The room drops blocked users and admins before pushing
  // the list, so this can appear although such users are online.
  if (users.length === 0) {
    // The pre-line style turns the "\n" characters into visible line breaks. A failure to open the
    // channel is swallowed, as nothing awaits the promise and the rejection would otherwise go
    // unhandled.
    return (
      <div class="zk-room-none" style={{ flex: 1, padding: 12, color: '#fff', fontSize: 13, textAlign: 'center', whiteSpace: 'pre-line' }}>
        {localizedText('ls_none_online') + '.\n\n\n' + localizedText('ls_none_online_join') + ' '}
        <span class="zk-room-community" role="link" onClick={() => void openCommunityChannel().catch(() => {})} style={{ color: KIT_GOLD, cursor: 'pointer' }}>
          {'Telegram '}
          <AssetImage path="resources/icons/tg.png" width={25} height={25} standIn={<span />} style={{ display: 'inline-block', verticalAlign: 'middle' }} />
        </span>
        {' ' + localizedText('ls_none_online_community') + '. ' + localizedText('ls_none_online_invite')}
      </div>
    );
  }
  // Rows keep the order of the room's list, and no sorting happens here. The id serves as key
  // because insertUserSorted replaces a user with the same id instead of adding a second one.
  // Selection is compared by id, not by object, so the highlight survives when a newer record
  // replaces the selected one.
  return (
    <div class="zk-room-users" style={{ flex: 1, overflowY: 'auto' }}>
      {users.map((u) => (
        <UserRow key={u.id} user={u} selected={selected?.id === u.id} onTap={() => room.selectedUser.push(u)} />
      ))}
    </div>
  );
}

/**
 * Adds the colon itself, so labels come without one; numbers must be turned into text by the
 * caller.
 */
function Stat({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ fontSize: 13 }}>
      <span style={{ color: '#fff' }}>{label + ': '}</span>
      <span style={{ color: KIT_GOLD }}>{value}</span>
    </div>
  );
}

/**
 * Shows the object last pushed to selectedUser and disappears when the room pushes null, as it
 * does when that user leaves. A level of -1 is shown as "Max."; any other, such as 7, is printed
 * as it is.
 */
function UserCard({ user, actions }: { user: OnlineUser; actions: OnlineUsersPageActions }) {
  // The three dots at the end of the button row are one button, and a tap on them calls blockUser
  // directly, with no menu in between.
  return (
    <div class="zk-room-card" data-user={user.id} style={{ flex: 1, display: 'flex', flexDirection: 'column', padding: 16, gap: 12 }}>
      <div style={{ display: 'flex', gap: 16, alignItems: 'center' }}>
        <RankedAvatar user={user} size={100} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
          <Stat label={localizedText('ls_wins')} value={String(user.wins)} />
          <Stat label={localizedText('ls_defs')} value={String(user.defs)} />
          <Stat label={capitalize(localizedText('ls_level', 'magic.json'))} value={user.level === -1 ? 'Max.' : String(user.level)} />
          <Stat label={localizedText('ls_rank')} value={rankTitle(user.rank)} />
        </div>
      </div>
      <div class="zk-room-card-name" style={{ color: '#fff', fontSize: 18, fontWeight: 'bold', overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflowWrap: 'anywhere' }}>
        {user.name}
      </div>
      <div style={{ display: 'flex', gap: 10, alignItems: 'center', flexWrap: 'wrap' }}>
        <div class="zk-propose-battle">
          <GoldTextButton text={localizedText('ls_sug_battle')} width={170} height={44} fontSize={14} onTap={() => actions.proposeBattle(user)} />
        </div>
        <div class="zk-write-message">
          <GoldTextButton text={localizedText('ls_write_message')} width={170} height={44} fontSize={14} onTap={() => actions.writeMessage(user)} />
        </div>
        <div
          class="zk-block-from-card"
          role="button"
          aria-label="block"
          onClick={() => actions.blockUser(user)}
          style={{ width: 30, height: 44, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 4, cursor: 'pointer' }}
        >
          {[0, 1, 2].map((i) => (
            <div key={i} style={{ width: 5, height: 5, borderRadius: 3, background: '#fff' }} />
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * Stands in the card's place while selectedUser is null: at first, and again after the selected
 * user has left the room.
 */
function NoSelection() {
  return (
    <div class="zk-room-logo" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 8 }}>
      <AssetImage path="resources/images/mainmenu/logo.png" width={200} height={80} standIn={<div style={{ color: KIT_GOLD, fontSize: 30, fontFamily: 'serif', fontWeight: 'bold' }}>ZORVEK III</div>} />
      <div style={{ color: KIT_GOLD, fontSize: 26 }}>{localizedText('ls_online_battle')}</div>
      <div style={{ color: '#fff', fontSize: 13 }}>{localizedText('ls_title_select_user')}</div>
    </div>
  );
}

/**
 * Asks for id, rank and name only, so both our own profile and an OnlineUser fit.
 */
function PanelSide({ user }: { user: { id: number; rank: number; name: string } }) {
  return (
    <div style={{ width: 130, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
      <RankedAvatar user={user} size={60} />
      {/* Two lines at most, the cut marked with "…", as the room's rows. */}
      <div class="zk-ready-name" style={{ color: '#fff', fontSize: 14, textAlign: 'center', overflowWrap: 'anywhere', overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }}>
        {user.name}
      </div>
    </div>
  );
}

/** One received invitation: both players, the battle's parameters, our town when towns are chosen, yes and no. */
function ReadyPanel({ invitation, actions }: { invitation: Invitation; actions: OnlineUsersPageActions }) {
  // The initializer runs on the first render only, so the town picked in the panel outlives
  // redraws of the page. The callback adds the invitation to the bare 1 or 0, because the state
  // itself knows only the inviter and the parameters.
  const [state] = useState(() => new ReadyPanelState(actions.settings, invitation[0], invitation[1], (a) => actions.answerInvitation(invitation, a)));
  // The state object stays the same for the panel's whole life, so this runs once after mounting
  // and redraws do not repeat the sound.
  useEffect(() => {
    // A suggestion arrives with its sound.
    actions.playSuggestionSound();
    // Closes the town observable when the panel goes, for instance once the room has removed the
    // invitation.
    return () => state.dispose();
  }, [state]);
  const me = actions.signedInUser();
  // The same object that yes() writes ownTown into; rendering only reads it. The scale counts from
  // 0 and its texts from 1, so scale 0 takes the text "ls_battle_s1".
  const p = invitation[1];
  // Colours are the reverse of Stat's: gold label, white value.
  const line = (label: string, value: string) => (
    <div style={{ fontSize: 15 }}>
      <span style={{ color: KIT_GOLD }}>{label + ': '}</span>
      <span style={{ color: '#fff' }}>{value}</span>
    </div>
  );
  // Covers the whole page box, so the list and card beneath can't be tapped until the invitation
  // is answered or withdrawn, and clicks are stopped from bubbling to the elements around it. The
  // town button appears only if the inviter chose a town; the excluded -1 and -2 lie outside the 0
  // to 9 that chooseTown accepts.
  return (
    <div class="zk-ready-panel" data-from={invitation[0].id} onClick={(e) => e.stopPropagation()} style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: argb(0x61000000) }}>
      <ScaledBox width={400} height={null} fitScreen>
        {() => (
          <WindowFrame style={{ width: 400 }}>
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: '10px 0 16px' }}>
              <div style={{ alignSelf: 'stretch', margin: '0 10px' }}>
                <TextPanel text={localizedText('ls_ready_to_fight')} />
              </div>
              <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
                <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
                  {me && <PanelSide user={me} />}
                  {state.choosesTown && (
                    <div class="zk-ready-town" style={{ width: 65, height: 65 }}>
                      <TownOptionButton town={state.townIndex} excludedTowns={[-1, -2]} onChanged={(i) => state.chooseTown(i)} />
                    </div>
                  )}
                </div>
                <div style={{ color: KIT_GOLD, fontSize: 30 }}>VS</div>
                <PanelSide user={invitation[0]} />
              </div>
              {line(localizedText('ls_battle_scale'), localizedText('ls_battle_s' + (p.scale + 1)))}
              {line(localizedText('ls_magic'), magicOptionText(p.magicOption))}
              {line(localizedText('ls_fractions'), fractionsText(p))}
              <div style={{ display: 'flex', gap: 60, marginTop: 6 }}>
                <div class="zk-ready-yes">
                  <ImageButton kind={BrownButtonType.yes} label="accept" onTap={() => state.yes()} />
                </div>
                <div class="zk-ready-no">
                  <ImageButton kind={BrownButtonType.no} label="decline" onTap={() => state.no()} />
                </div>
              </div>
            </div>
          </WindowFrame>
        )}
      </ScaledBox>
    </div>
  );
}

/** The online users screen: who is online, the selected user's card, and the invitations over them. */
/** The battle list over the room (the watching flow installs it); shown while the room asks for it and no battle is watched. */
let roomWatchPanelView: ((room: OnlineRoomController) => ComponentChild) | null = null;

/**
 * The view is a plain module variable shared by every page. Setting it redraws nothing, so install
 * it before the page has to show the list; null takes it away again.
 */
export function installRoomWatchPanel(view: ((room: OnlineRoomController) => ComponentChild) | null): void {
  roomWatchPanelView = view;
}

/**
 * Subscribes to the room's observables at the top and passes plain values down. The "??" defaults
 * cover observables that hold no value, for which useObservable gives null.
 */
export function OnlineUsersPage({ room, page, actions }: { room: OnlineRoomController; page: OnlineUsersPageState; actions: OnlineUsersPageActions }) {
  const users = useObservable(room.users);
  const watchShown = useObservable(room.watchPanelShown) === true;
  // Any truthy value hides the battle list, even while watchPanelShown is still true, so the list
  // can return when the watched battle is cleared.
  const watched = useObservable(room.watchedBattle);
  const battles = useObservable(room.battlesCount) ?? 0;
  const selected = useObservable(room.selectedUser);
  const unread = useObservable(room.unreadMessage) ?? false;
  // Without a value the close button stays disabled.
  const closeEnabled = useObservable(page.closeEnabled) ?? false;
  const invitations = useObservable(room.invitations) ?? [];
  const top = useObservable(room.topDialog);
  const lower = useObservable(room.lowerDialog);
  // The effect does nothing on mount and returns only the cleanup. That runs on unmount, and also
  // if another room or page is passed in, and then disposes the old pair. A disposed room can't be
  // used again, so each mount needs a fresh one.
  useEffect(() => () => {
    console.debug('Dispose page: OnlineUsersPage');
    // Closing the room's observables is also what marks it disposed, which makes its pending join
    // and list loops stop at their next check.
    room.dispose();
    page.dispose();
  }, [room, page]);
  const header = (label: string, value: string): ComponentChild => (
    <span>
      <span style={{ color: '#fff', fontSize: 12 }}>{label + ': '}</span>
      <span style={{ color: KIT_GOLD, fontSize: 12 }}>{value}</span>
    </span>
  );
  // Later siblings lie above earlier ones: lower dialog, then invitations, then top dialog, so a
  // room message covers even an open invitation. The top dialog's key joins kind and text, so a
  // different message mounts a new dialog. While the list is loading, data-count is -1 though the
  // header reads 0. The battle list sits outside the ScaledBox and is not bound to its 800 by 380
  // area.
  return (
    <div class="zk-online-users" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#000' }}>
      <ScaledBox width={800} height={380} scale={1.4} fitScreen>
        {() => (
          <div style={{ position: 'relative', width: 800, height: 380, display: 'flex', backgroundColor: '#1a120b' }}>
            <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
              <AssetImage path="resources/images/bg3.png" width={800} height={380} repeat="both" standIn={<div style={{ width: 800, height: 380, background: 'linear-gradient(#2a1d12, #120c07)' }} />} />
            </div>
            <div style={{ position: 'relative', width: 266, display: 'flex', flexDirection: 'column', borderRight: '1px solid #fff' }}>
              <div class="zk-room-header" data-count={users?.length ?? -1} style={{ height: 50, flex: 'none', display: 'flex', flexDirection: 'column', justifyContent: 'center', padding: '0 8px', borderBottom: '1px solid #fff' }}>
                {header(localizedText('ls_online_users'), abbreviateNumber(users?.length ?? 0))}
                {header(localizedText('ls_fnow'), String(battles))}
              </div>
              <UserList room={room} page={page} />
            </div>
            <div style={{ position: 'relative', flex: 1, display: 'flex', flexDirection: 'column' }}>
              <div class="zk-room-bar" style={{ height: 50, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 6, padding: '0 8px' }}>
                <ChatButton enabled hasUnread={unread} onTap={() => actions.openGlobalChat()} />
                <ImageButton kind={BrownButtonType.top100} label="top 100" onTap={() => actions.openTop100()} />
                <ImageButton kind={BrownButtonType.clock} label="battles" onTap={() => room.watchPanelShown.push(true)} />
                <ImageButton kind={BrownButtonType.settings} label="skills" onTap={() => actions.chooseSkills()} />
                <div class="zk-room-close" data-enabled={String(closeEnabled)}>
                  <ImageButton kind={BrownButtonType.no} label="close" enabled={closeEnabled} onTap={() => actions.close()} />
                </div>
              </div>
              {selected ? <UserCard user={selected} actions={actions} /> : <NoSelection />}
            </div>
            {lower && <DialogView content={lower} />}
            {/* The last invitation of the list lies on top. */}
            {invitations.map((inv) => (
              <ReadyPanel key={inv[0].id} invitation={inv} actions={actions} />
            ))}
            {top && <DialogView key={top.kind + top.text} content={top} />}
          </div>
        )}
      </ScaledBox>
      {watchShown && !watched && roomWatchPanelView ? roomWatchPanelView(room) : null}
    </div>
  );
}
