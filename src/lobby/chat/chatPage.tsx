/*
 * Draws the chat dialog as a tree of Preact components over one ChatController. Data flows in
 * through observables: a component that subscribes with useObservable is redrawn by each push, and
 * a push of the model's chat list redraws the whole page. The array of chats is changed in place
 * by the model, so the page reads it afresh on each render and depends on that push to know when.
 * Input flows back into the controller, or into the ChatPageActions for what the opener has to do.
 * The page also ends the controller's life: unmounting it disposes the controller.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { localizedText } from '../../core/localization';
import { ObservableValue } from '../../core/observable';
import { BrownButtonType } from '../../ui/kit/brownButtonType';
import { ImageButton } from '../../ui/kit/imageButton';
import { argb, KIT_GOLD } from '../../ui/kit/kitColors';
import { LoadingIndicator } from '../../ui/kit/loadingIndicator';
import { useLongPress } from '../../ui/kit/longPress';
import { ScaledBox } from '../../ui/kit/scaledBox';
import { userAvatar } from '../../ui/links/avatar';
import { useObservable } from '../../ui/kit/observableBuilder';
import { DEFAULT_METRICS, useUi } from '../../ui/kit/uiEnvironment';
import { scaledBoxFactor } from '../../ui/kit/kitRules';
import { MainChat, PrivateChat, type Chat } from './chat';
import type { ChatController } from './chatController';
import { UserChatMessage, type ChatMessage } from './chatMessage';

/** The most characters of one message. */
const CHAT_MAX_LENGTH = 140;

const OWN_COLOUR = argb(0xffffeb3b);
const GAME_USER_COLOUR = argb(0xff2196f3);
const SELECTED_ROW = argb(0x32d8c885);
const COLUMN_FILL = argb(0x73000000);
const SEPARATOR = argb(0xb3ffffff);
const ROW_LINE = argb(0x32ffffff);
const FAILED_RED = argb(0xfff44336);
/** The list follows a new message only while the reader is this near the newest end. */
const NEAR_NEWEST = 100;
/**
 * Widens the limit to 300 in all, because the list has already grown by the new line when the
 * distance is taken.
 */
const NEW_LINE_ROOM = 200;

/** What the chat page asks of its opener beyond the controller. */
interface ChatPageActions {
  /** The signed-in user's id, 0 when nobody is signed in. */
  ownUserId(): number;
  /**
   * The page does not remove itself; the opener takes it down, and the unmount then disposes the
   * controller.
   */
  close(): void;
  showRules(): void;
  chatActions(chat: Chat): void;
  /**
   * Reached just from the main chat, for messages of other signed users.
   */
  messageActions(message: ChatMessage): void;
}

/**
 * The test for id 0 has to come before the comparison with ownId: ownId is also 0 when nobody is
 * signed in, and messages with user id 0 would then take the reader's own colour.
 */
function senderColour(message: ChatMessage, ownId: number): string {
  if (!(message instanceof UserChatMessage)) return KIT_GOLD;
  if (message.userId === 0) return GAME_USER_COLOUR;
  return message.userId === ownId ? OWN_COLOUR : KIT_GOLD;
}

/**
 * Each row subscribes to the current chat itself, so a change of selection redraws both the row
 * that loses it and the row that gains it.
 */
function ChatRow({ chat, controller, actions }: { chat: Chat; controller: ChatController; actions: ChatPageActions }) {
  const ui = useUi();
  const current = useObservable(controller.currentChat);
  const selected = current === chat;
  // A chat seen is a chat read.
  if (selected && chat instanceof PrivateChat) chat.unread = false;
  // A tap makes the chat current and a long press opens its actions. The hook stands before the
  // early return for the main chat because hooks must run in the same order on each render.
  const press = useLongPress(
    ui.clock,
    () => controller.setCurrentChat(chat),
    () => actions.chatActions(chat),
  );
  // Shared by both kinds of row, so they keep the same height and highlight. Text selection is off
  // so that a long press does not start selecting the name.
  const base = { height: 60, display: 'flex', alignItems: 'center', background: selected ? SELECTED_ROW : 'transparent', borderBottom: `1px solid ${ROW_LINE}`, cursor: 'pointer', userSelect: 'none' as const };
  if (chat instanceof MainChat) {
    return (
      <div class="zk-chat-row" data-chat="main" data-selected={String(selected)} {...press} style={{ ...base, paddingLeft: 40, color: '#fff', fontSize: 15 }}>
        {localizedText('ls_g_chat')}
      </div>
    );
  }
  // Whatever is not the main chat is taken as private here; a further kind of chat would need its
  // own branch above. The unread flag is read after the selected row has cleared it, so an open
  // chat shows no dot in this very render.
  const p = chat as PrivateChat;
  return (
    <div class="zk-chat-row" data-chat={String(p.userId)} data-selected={String(selected)} {...press} style={{ ...base, gap: 6, padding: '0 6px' }}>
      <div style={{ flex: 'none' }}>{userAvatar({ id: p.userId }, 40)}</div>
      <div class="zk-chat-row-name" style={{ flex: 1, color: '#fff', fontSize: 14, overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflowWrap: 'anywhere' }}>
        {p.userName}
      </div>
      <div class="zk-chat-unread" data-unread={String(p.unread)} style={{ width: 8, height: 8, borderRadius: 4, flex: 'none', background: p.unread ? '#4caf50' : 'transparent' }} />
    </div>
  );
}

/**
 * Name and text go in as text children, so markup typed by a user appears as characters and does
 * not become elements; pre-wrap keeps line breaks. The actions button needs both conditions: the
 * main chat, and a sender who is another user.
 */
function MessageLine({ message, ownId, inMain, actions }: { message: ChatMessage; ownId: number; inMain: boolean; actions: ChatPageActions }) {
  const ui = useUi();
  // The shorter side decides, so turning the device changes nothing: 1024 by 768 gives 768 and
  // font size 13, 844 by 390 gives 390 and size 15. Without metrics the side counts as 0, which
  // also gives 15.
  const large = Math.min(ui.metrics.value?.width ?? 0, ui.metrics.value?.height ?? 0) >= 600;
  // False for messages that come from no user, for user id 0 and for the reader's own.
  const other = message instanceof UserChatMessage && message.userId !== 0 && message.userId !== ownId;
  return (
    <div class="zk-chat-message" data-id={message.id} style={{ display: 'flex', alignItems: 'flex-start', fontSize: large ? 13 : 15, padding: '2px 0' }}>
      <div style={{ flex: 1, overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}>
        <span class="zk-chat-sender" style={{ color: senderColour(message, ownId) }}>{message.senderName + ': '}</span>
        <span class="zk-chat-text" style={{ color: '#fff' }}>{message.text}</span>
      </div>
      {inMain && other && (
        <div
          class="zk-chat-more"
          role="button"
          aria-label="message actions"
          onClick={() => {
            ui.clickSound.playClick();
            actions.messageActions(message);
          }}
          style={{ width: 23, height: 26, padding: '0 5px', flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 3, cursor: 'pointer' }}
        >
          {[0, 1, 2].map((i) => (
            <div key={i} style={{ width: 4, height: 4, borderRadius: 2, background: '#fff' }} />
          ))}
        </div>
      )}
    </div>
  );
}

function MessageList({ chat, actions }: { chat: Chat; actions: ChatPageActions }) {
  // The value serves just as a trigger for the redraw and the effect; the lines come from
  // chat.messageList. Messages put in among older ones, and removals, arrive by another way: the
  // model republishes the chat list and the page redraws this component.
  const newest = useObservable(chat.messages);
  const list = useRef<HTMLDivElement>(null);
  const messages = chat.messageList;
  // Runs after the DOM has been updated, so scrollHeight already includes the new line.
  useEffect(() => {
    // Newest at the bottom: follow new messages only while the reader is near the end.
    const el = list.current;
    if (!el) return;
    // Measured after the new line is in: the 100 of the rule plus room for that line.
    const fromEnd = el.scrollHeight - el.clientHeight - el.scrollTop;
    if (fromEnd <= NEAR_NEWEST + NEW_LINE_ROOM) el.scrollTop = el.scrollHeight;
  }, [newest, chat]);
  // Message ids can serve as keys because a chat holds each id once.
  return (
    <div ref={list} class="zk-chat-messages" style={{ flex: 1, overflowY: 'auto', padding: '20px 10px' }}>
      {messages.map((m) => (
        <MessageLine key={m.id} message={m} ownId={actions.ownUserId()} inMain={chat instanceof MainChat} actions={actions} />
      ))}
    </div>
  );
}

function InputRow({ controller }: { controller: ChatController }) {
  // The input is controlled: typing pushes to controller.input and the pushed text comes back as
  // the value, so the controller can clear or restore it. The fallbacks here cover the time before
  // a first push.
  const text = useObservable(controller.input) ?? '';
  const enabled = useObservable(controller.sendEnabled) ?? true;
  const failed = useObservable(controller.sendFailed) ?? false;
  // Shared by the button and the Enter key; `enabled` is handed to the button alone.
  const send = () => void controller.sendTypedMessage();
  // maxLength counts UTF-16 units, so an emoji outside the basic plane uses two of the 140. It
  // limits what the user types, not a value set by the controller.
  return (
    <div class="zk-chat-input-row" style={{ height: 50, flex: 'none', display: 'flex', alignItems: 'center', background: COLUMN_FILL, borderTop: `1px solid ${SEPARATOR}` }}>
      <div style={{ width: 10 }} />
      <input
        class="zk-chat-input"
        type="text"
        value={text}
        maxLength={CHAT_MAX_LENGTH}
        data-failed={String(failed)}
        placeholder={`${localizedText('ls_enter_text')} (${CHAT_MAX_LENGTH} ${localizedText('ls_chat_ch')})`}
        onInput={(e) => controller.input.push((e.currentTarget as HTMLInputElement).value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') send();
        }}
        style={{ flex: 1, minWidth: 0, marginRight: 5, fontSize: 15, color: failed ? FAILED_RED : '#fff', background: 'transparent', border: `1px solid ${SEPARATOR}`, borderRadius: '4px 4px 0 0', padding: '6px 8px', outline: 'none' }}
      />
      <div style={{ width: 10 }} />
      <div class="zk-chat-send">
        <ImageButton kind={BrownButtonType.sendMessage} enabled={enabled} label="send" onTap={send} />
      </div>
      <div style={{ width: 20 }} />
    </div>
  );
}

/** The chat dialog: the chats on the left, the current one's messages and the input on the right. */
export function ChatPage({ controller, actions }: { controller: ChatController; actions: ChatPageActions }) {
  const ui = useUi();
  // The lazy initialiser makes one observable per mounted page; a plain call would make a new one
  // on each render.
  const [loadingText] = useState(() => new ObservableValue<string>(1, localizedText('ls_loading')));
  // The counter's value is unused. The chat list pushes the same array object each time, so a
  // changing number is what forces the redraw.
  const [, rebuild] = useState(0);
  // 1 means loading, and so does no value yet; any other value shows the chats.
  const loading = useObservable(controller.loading) ?? 1;
  const current = useObservable(controller.currentChat);
  useEffect(() => {
    // A fresh object identifies this page's listener, so cancelling it leaves other listeners of
    // the shared model alone.
    const owner = {};
    controller.model.chatList.listen(owner, () => rebuild((v) => v + 1));
    // The listener goes first, so nothing pushed during the disposal rebuilds a page that is
    // leaving. Keep one controller for the whole life of a mounted page: loadingText is made once
    // but disposed with each cleanup.
    return () => {
      controller.model.chatList.cancelListener(owner);
      loadingText.dispose();
      controller.dispose();
      console.debug('DISPOSE DIALOG ChatPage');
    };
  }, [controller]);
  const W = 450;
  // A phone held landscape is lower than the box: the box takes the screen's height.
  const metrics = useObservable(ui.metrics) ?? DEFAULT_METRICS;
  // Dividing by the factor turns the screen's height into the box's own units. At a factor of
  // 1.25, a height of 390 gives 312, while 900 gives 720 and is capped at 600.
  const H = Math.min(600, Math.floor(metrics.height / scaledBoxFactor(metrics)));
  // Clicks are stopped here so that they do not reach handlers around the page. MessageList is
  // keyed by chat, so switching chats mounts a new list instead of carrying over the old scroll
  // position.
  return (
    <div class="zk-chat-page" data-loading={String(loading === 1)} onClick={(e) => e.stopPropagation()} style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', animation: 'zk-chat-fade 200ms ease-out' }}>
      <style>{'@keyframes zk-chat-fade { from { opacity: 0 } to { opacity: 1 } }'}</style>
      <ScaledBox width={W} height={H}>
        {() =>
          loading === 1 ? (
            <div style={{ width: W, height: H, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <LoadingIndicator width={80} height={80} fontSize={15} text={loadingText} />
            </div>
          ) : (
            <div style={{ width: W, height: H, display: 'flex', background: argb(0xe6000000) }}>
              <div class="zk-chat-list" style={{ width: W / 3, flex: 'none', display: 'flex', flexDirection: 'column', background: COLUMN_FILL }}>
                <div style={{ height: 49, flex: 'none', display: 'flex', alignItems: 'center', gap: 4, padding: '0 4px' }}>
                  <ImageButton kind={BrownButtonType.no} label="close chat" onTap={() => actions.close()} />
                  <div
                    class="zk-chat-rules"
                    role="button"
                    onClick={() => actions.showRules()}
                    style={{ flex: 1, color: KIT_GOLD, fontSize: 15, textDecoration: 'underline', textAlign: 'center', overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', cursor: 'pointer' }}
                  >
                    {localizedText('ls_chat_rules')}
                  </div>
                </div>
                <div style={{ height: 1, background: SEPARATOR, flex: 'none' }} />
                <div style={{ flex: 1, overflowY: 'auto' }}>
                  {controller.model.chats.map((chat) => (
                    <ChatRow key={String(chat.key)} chat={chat} controller={controller} actions={actions} />
                  ))}
                </div>
              </div>
              <div style={{ width: 1, background: SEPARATOR, flex: 'none' }} />
              <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
                {current ? <MessageList key={String(current.key)} chat={current} actions={actions} /> : <div style={{ flex: 1 }} />}
                <InputRow controller={controller} />
              </div>
            </div>
          )
        }
      </ScaledBox>
    </div>
  );
}
