// The chat list, one conversation and the menu of actions on a conversation.
export { ChatScreen, type ChatScreenProps } from './chat_screen';
export { ChatsScreen } from './chats_screen';
export { chatMenu, type MenuResult } from './chat_menu';
