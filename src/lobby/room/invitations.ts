import { localizedText } from '../../core/localization';
import type { OnlineBattleSkillJson } from '../../core/settings/onlineBattleSkills';
import type { SettingsStore } from '../../platform/settingsStore';
import {
  BattleParametersKey,
  battleParametersToJson,
  loadBattleParameters,
  saveBattleParameters,
  type BattleParameters,
} from '../../battle/setup/battleParameters';
import { BrownButtonType } from '../../ui/kit/brownButtonType';
import type { OnlineUser } from '../onlineUser';
import { OnlineRoomDeclineSuggestionReason, type Invitation, type OnlineRoomController } from './onlineRoomController';

/** The cancel button of the waiting dialog ignores taps this long. */
const CANCEL_DELAY_MS = 3000;

/** What inviting needs of the app and its dialogs. */
export interface InvitationHost {
  readonly settings: SettingsStore;
  playButtonSound(): void;
  /** The battle options dialog on the parameters, changed in place; true when confirmed. */
  openBattleParameters(parameters: BattleParameters): Promise<boolean>;
  /** The app's online-battle skills as sent. */
  onlineSkills(): OnlineBattleSkillJson[];
  /** True while the client's connection state is connected. */
  isConnected(): boolean;
  /** Starts the online battle of an accepted invitation. */
  acceptInvitation(room: OnlineRoomController, inviter: OnlineUser, parameters: BattleParameters): Promise<void>;
}

/** The card's "offer a battle": the options, then our invitation, or his brought to the front when he invited us already. */
export async function proposeBattle(room: OnlineRoomController, host: InvitationHost, user: OnlineUser): Promise<void> {
  if (room.disposed || room.watchedBattle.value) return;
  host.playButtonSound();
  const parameters = loadBattleParameters(host.settings, BattleParametersKey.online);
  // A cancelled options dialog sends nothing.
  if (!(await host.openBattleParameters(parameters))) return;
  if (room.disposed) return;
  saveBattleParameters(host.settings, parameters, BattleParametersKey.online);
  const list = room.invitations.value ?? [];
  const i = list.findIndex(([u]) => u.id === user.id);
  if (i >= 0) {
    const own = list[i]!;
    room.invitations.push([...list.slice(0, i), ...list.slice(i + 1), own]);
    return;
  }
  sendProposal(room, host, user, parameters);
}

/** The battle info of an invitation: the parameters without the opponent's town, and our skills. */
export function battleInfoOf(parameters: BattleParameters, skills: OnlineBattleSkillJson[]): Record<string, unknown> {
  const { fis: _opponentTown, ...rest } = battleParametersToJson(parameters);
  return { ...rest, skills };
}

/** Sends our invitation under the waiting dialog; one at a time. */
function sendProposal(room: OnlineRoomController, host: InvitationHost, user: OnlineUser, parameters: BattleParameters): void {
  if (room.disposed || room.topDialog.value) return;
  room.topDialog.push({
    kind: 'waiting',
    text: localizedText('ls_msg_waiting_opp'),
    buttonKind: BrownButtonType.no,
    onButton: () => cancelProposal(room),
    buttonDelay: CANCEL_DELAY_MS,
  });
  room.invitedUserId = user.id;
  room.invitedMagicRule = parameters.magicOption;
  if (!sendInvitation(room, host, user.id, battleInfoOf(parameters, host.onlineSkills()))) {
    room.showRoomMessage(localizedText('ls_msg_server_connection_error_short'));
    room.invitedUserId = 0;
  }
}

/** False when not connected; else the invitation goes out without waiting. */
function sendInvitation(room: OnlineRoomController, host: InvitationHost, userId: number, battleInfo: Record<string, unknown>): boolean {
  if (!host.isConnected()) return false;
  void room.client.sendNotification({ nt: 5, a: 2, user_id: userId, bi: battleInfo });
  return true;
}

/** The waiting dialog's cancel: the invitation is withdrawn. */
function cancelProposal(room: OnlineRoomController): void {
  if (room.disposed) return;
  void room.client.sendNotification({ nt: 5, a: 3, user_id: room.invitedUserId });
  room.topDialog.push(null);
  room.invitedUserId = 0;
}

/** The answer of a ready-to-fight panel: 1 accepts (the battle starts), 0 declines. */
export async function answerInvitation(room: OnlineRoomController, host: InvitationHost, invitation: Invitation, answer: number): Promise<void> {
  if (room.disposed) return;
  const [user, parameters] = invitation;
  if (answer === 1) {
    await host.acceptInvitation(room, user, parameters);
    return;
  }
  room.sendDeclineInvitation(user.id, OnlineRoomDeclineSuggestionReason.cancel);
  room.removeInvitation(user.id);
}
