import type { AppServices } from '../ui/appServices';
import type { ChatModel } from './chat/chatModel';

/** What the app hands the lobby: its services and the chats, made with the online client. */
export interface LobbyServices extends AppServices {
  readonly chatModel: ChatModel | null;
}
