// The conversations of the sample world. Users 1 (Анна), 2 (Иван) and 3
// (Олег) write to each other about ads; the service itself, user 0, answers
// in support and sends letters that cannot be answered.

/** The service's own side of a support conversation or a letter. */
export const SERVICE = 0;
/** The most messages one page holds. */
export const PAGE = 50;

export type ChatMessage = {
  id: number;
  /** The sender's user id; `SERVICE` for the service. */
  from: number;
  at: string;
  text: string;
  type?: 'call' | 'system';
  /** Names the generated picture of a photo message. */
  photo?: string;
  /** On call records: "missed" or "done". */
  call?: string;
};

export type Conversation = {
  id: number;
  kind: 'user' | 'support' | 'letter';
  /** The two sides; support and letters have `SERVICE` as the second. */
  members: [number, number];
  adId: number | null;
  title: string | null;
  /** Oldest first, ids rising. */
  messages: ChatMessage[];
  /** Per member: the id of the newest message they have read. */
  readUpTo: Map<number, number>;
  markedUnread: Set<number>;
  pinnedBy: Set<number>;
  blockedBy: Set<number>;
  /** Members who deleted it from their list; a new message brings it back. */
  hiddenFor: Set<number>;
};

/** Every conversation of one run, with rising ids for conversations and messages. */
export class ChatStore {
  readonly list: Conversation[] = [];
  /** User id → when they last asked anything of their chats. */
  readonly seen = new Map<number, string>();
  private nextChat = 101;
  private nextMessage = 1;

  open(
    kind: Conversation['kind'],
    members: [number, number],
    adId: number | null,
    title: string | null = null,
  ) {
    const chat: Conversation = {
      id: this.nextChat++,
      kind,
      members,
      adId,
      title,
      messages: [],
      readUpTo: new Map(),
      markedUnread: new Set(),
      pinnedBy: new Set(),
      blockedBy: new Set(),
      hiddenFor: new Set(),
    };
    this.list.push(chat);
    return chat;
  }

  /** Adds a message; the sender has read everything up to it. */
  say(chat: Conversation, from: number, at: string, text: string, extra: Partial<ChatMessage> = {}) {
    const message: ChatMessage = { id: this.nextMessage++, from, at, text, ...extra };
    chat.messages.push(message);
    chat.readUpTo.set(from, message.id);
    chat.hiddenFor.clear();
    return message;
  }

  find(id: number): Conversation | undefined {
    return this.list.find((c) => c.id === id);
  }

  /** The conversation of this buyer about this ad. */
  about(adId: number, buyerId: number): Conversation | undefined {
    return this.list.find((c) => c.kind === 'user' && c.adId === adId && c.members[0] === buyerId);
  }
}

const at = (day: number, hour: number, minute = 0) =>
  new Date(Date.UTC(2026, 11, day, hour - 3, minute)).toISOString();

/**
 * Anna's mail: Ivan asks about her sofa (two of his messages unread, one a
 * photo), her long talk with Oleg about his car (over a page), her support
 * conversation and an unread letter of the service. Ivan has no support
 * conversation yet.
 */
export function sampleChats(): ChatStore {
  const s = new ChatStore();

  const sofa = s.open('user', [2, 1], 6);
  s.say(sofa, 2, at(22, 18, 5), 'Здравствуйте! Диван ещё продаётся?');
  s.say(sofa, 1, at(22, 18, 20), 'Да, продаётся.');
  s.say(sofa, 2, at(23, 10, 2), 'Вот такой угол подойдёт по размеру?', { photo: 'chat-sofa' });
  s.say(sofa, 2, at(23, 10, 3), 'Можно посмотреть в субботу?');

  const car = s.open('user', [1, 3], 8);
  const lines = [
    'Какой пробег?',
    'Небольшой, машина новая.',
    'Торг возможен?',
    'Немного, при осмотре.',
    'Где можно посмотреть?',
    'В Москве, у метро.',
  ];
  for (let n = 0; n < 64; n++) {
    const from = n % 2 === 0 ? 1 : 3;
    s.say(car, from, at(1 + Math.floor(n / 3), 9 + (n % 3), n % 60), `${lines[n % lines.length]} (${n + 1})`);
  }
  s.say(car, 3, at(22, 12), 'Пропущенный звонок', { type: 'call', call: 'missed' });
  car.readUpTo.set(1, car.messages[car.messages.length - 1].id);

  const support = s.open('support', [1, SERVICE], null, 'Служба поддержки');
  s.say(support, 1, at(20, 11), 'Как поднять объявление в поиске?');
  s.say(support, SERVICE, at(20, 11, 30), 'Здравствуйте! Откройте объявление и нажмите «Продвинуть».');
  support.readUpTo.set(1, support.messages[1].id);

  const letter = s.open('letter', [1, SERVICE], null, 'Тирн');
  s.say(letter, SERVICE, at(24, 9), 'Ваше объявление «Корги» опубликовано и уже в поиске.');

  return s;
}
