import { ChatModel } from '../service/server.models';
import { isRecord } from '../shared/values';

/** A message on screen: the server's, the automatic one, or a preview of one being sent. */
export interface ChatEntry extends ChatModel {
  /** A preview whose send was refused or failed; its text and picture went back into the input. */
  notSent?: boolean;
}

export const AUTO_MESSAGE_ID = -1;
export const PREVIEW_ID = -2;

/** The fixed first message, the same in every language. */
export function autoMessage(): ChatEntry {
  return {
    id: AUTO_MESSAGE_ID,
    sender_type: 'rider',
    message: '[ข้อความอัตโนมัติ]\n คุณสามารถแชทกับไรเดอร์ผ่านแชทนี้ได้เลย',
    img: null,
    message_type: 'text',
    message_status: 'normal',
  };
}

const CHAT_FIELDS = [
  'id',
  'room_id',
  'sender_id',
  'sender_type',
  'message',
  'img',
  'message_type',
  'message_status',
  'created_at',
  'updated_at',
] as const;

/** The fields of a message that the room keeps; anything that is no record is dropped. */
function keep(raw: unknown): ChatEntry | null {
  if (!isRecord(raw)) return null;
  const source = raw;
  const entry: Record<string, unknown> = {};
  for (const field of CHAT_FIELDS) if (field in source) entry[field] = source[field];
  return entry as ChatEntry;
}

/** Ascending by `created_at` as text in the locale's collation; equal times keep the server's order. */
export function sortMessages(list: readonly unknown[]): ChatEntry[] {
  const kept = list.map(keep).filter((m): m is ChatEntry => m !== null);
  return kept.sort((a, b) => String(a.created_at ?? '').localeCompare(String(b.created_at ?? '')));
}

/**
 * The list on screen after a reply. While only the automatic message (or nothing) is shown,
 * the reply replaces the list; afterwards only messages with an unseen id are appended, each
 * taking the place of the earliest preview still waiting for its send. Shown messages are
 * never changed, removed or moved.
 */
export function mergeMessages(current: readonly ChatEntry[], reply: readonly unknown[]): ChatEntry[] {
  const sorted = sortMessages(reply);
  if (sorted.length === 0) return [...current];
  if (current.length === 0 || current[0].id === AUTO_MESSAGE_ID) return sorted;
  const next = [...current];
  for (const message of sorted) {
    if (next.some((m) => m.id === message.id)) continue;
    const preview = next.findIndex((m) => m.id === PREVIEW_ID && !m.notSent);
    if (preview >= 0) next.splice(preview, 1);
    next.push(message);
  }
  return next;
}

/**
 * A `getMessage` reply that cannot be read: no record, or messages that are not a list
 * (an absent or null list is an empty room). Shown as such, it would pass for a room
 * where nobody has written yet.
 */
export function unreadableReply(res: unknown): boolean {
  if (!isRecord(res)) return true;
  const data = res['data'];
  return data !== undefined && data !== null && !Array.isArray(data);
}

/** "HH:mm" of the phone's clock: the time of the room's own records. */
export function localTime(now = new Date()): string {
  return `${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`;
}
