/*
 * Shows the two choice dialogs of the chat, one for a private chat and one for a single
 * global-chat message, and hands back the choice as a number. A button calls the closer made by
 * useClose, which removes the dialog's own route with an answer from the enums in chatActions. The
 * show functions return a promise of that number, and chatActions acts on it, so nothing here
 * changes a chat.
 */
import { localizedText } from '../../core/localization';
import { BrownButtonType } from '../../ui/kit/brownButtonType';
import { GoldTextButton } from '../../ui/kit/goldFrame';
import { ImageButton } from '../../ui/kit/imageButton';
import { ScaledBox } from '../../ui/kit/scaledBox';
import { WindowFrame } from '../../ui/kit/windowFrame';
import { showDialog } from '../../ui/dialogs/showDialog';
import { useBuildContext, type BuildContext } from '../../ui/navigation/buildContext';
import { ChatActionsAnswer, MessageActionsAnswer } from './chatActions';
import type { ChatMessage } from './chatMessage';

/**
 * Both pages put this on a div that fills its container, so a click beside the window stops there
 * too and reaches no handler further out. The buttons lie inside that div, so their own handlers
 * run before the event gets here.
 */
const stop = (e: Event) => e.stopPropagation();

/**
 * A hook: call it while the component renders, since it reads the build context. The function it
 * returns may be called later, from a tap.
 */
function useClose() {
  const { navigator, route } = useBuildContext();
  return (answer: number) => {
    // The check makes a second tap harmless: once the first has removed the route, the later
    // answer is dropped. Naming the route, rather than closing whatever is on top, keeps other
    // dialogs out of it.
    if (navigator.contains(route)) navigator.removeRoute(route, answer);
  };
}

/** The actions of a private chat: remove it, or block its user. */
function ChatActionsDialog() {
  const close = useClose();
  return (
    <div class="zk-chat-actions" onClick={stop} style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <ScaledBox width={300} height={null}>
        {() => (
          <WindowFrame style={{ width: 300 }}>
            <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <div style={{ height: 10 }} />
              <div style={{ height: 20 }} />
              <div class="zk-remove-chat">
                <GoldTextButton text={localizedText('ls_remove_chat')} width={180} onTap={() => close(ChatActionsAnswer.remove)} />
              </div>
              <div style={{ height: 20 }} />
              <div class="zk-block-user">
                <GoldTextButton text={localizedText('ls_block_user')} width={180} onTap={() => close(ChatActionsAnswer.block)} />
              </div>
              <div style={{ height: 20 }} />
              <div style={{ height: 55 }} />
              <div style={{ position: 'absolute', top: 20, right: 20 }}>
                <ImageButton kind={BrownButtonType.no} label="close" onTap={() => close(ChatActionsAnswer.closed)} />
              </div>
            </div>
          </WindowFrame>
        )}
      </ScaledBox>
    </div>
  );
}

/** The line that repeats a message with its sender. */
function messageLine(message: ChatMessage): string {
  // The getter senderName gives the user's name for a user's message and the game's name
  // otherwise. A text hi from bob ends the line with bob: "hi". The result is rendered as plain
  // text, so tags typed by a user show as typed.
  return `${localizedText('ls_message_from_user')} ${message.senderName}: "${message.text}"`;
}

/** One global-chat message: write to its sender privately, or report it. */
function ChatMessagePage({ message }: { message: ChatMessage }) {
  const close = useClose();
  return (
    <div class="zk-chat-message-page" onClick={stop} style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <ScaledBox width={450} height={null} fitScreen>
        {() => (
          <WindowFrame style={{ width: 450 }}>
            <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-end' }}>
              <div style={{ height: 20 }} />
              <div class="zk-chat-message-line" style={{ color: '#fff', fontSize: 15, textAlign: 'center', padding: 20, overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}>
                {messageLine(message)}
              </div>
              <div style={{ height: 20 }} />
              <div style={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'space-evenly' }}>
                <div class="zk-write-pm">
                  <GoldTextButton text={localizedText('ls_write_pm')} width={200} onTap={() => close(MessageActionsAnswer.writePrivately)} />
                </div>
                <div class="zk-send-report">
                  <GoldTextButton text={localizedText('ls_send_report')} width={200} onTap={() => close(MessageActionsAnswer.report)} />
                </div>
              </div>
              <div style={{ height: 75 }} />
              <div style={{ position: 'absolute', right: 20, bottom: 20 }}>
                <ImageButton kind={BrownButtonType.no} label="close" onTap={() => close(MessageActionsAnswer.closed)} />
              </div>
            </div>
          </WindowFrame>
        )}
      </ScaledBox>
    </div>
  );
}

/**
 * The number must be read with ChatActionsAnswer, as 1 means remove here but writePrivately in the
 * message dialog. The close button answers 0, which showChatActions treats like undefined: the
 * chat stays.
 */
export function showChatActionsDialog(context: BuildContext): Promise<number | undefined> {
  return showDialog<number>(context, () => <ChatActionsDialog />);
}

/**
 * The answer follows MessageActionsAnswer. Both 0 and undefined leave showMessageActions with
 * nothing to do.
 */
export function showMessageActionsDialog(context: BuildContext, message: ChatMessage): Promise<number | undefined> {
  return showDialog<number>(context, () => <ChatMessagePage message={message} />);
}
