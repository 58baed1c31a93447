import { format } from 'date-fns';

import { parseIsoMicros } from '../network/iso_date_time';
import type { ConversationUserModel } from '../network/models/conversation_model';

const microsPerDay = 86_400_000_000;

/** The other member of a row: whoever of the last exchange is not the signed-in member. */
export function partnerId(row: ConversationUserModel): number | undefined {
  return row.currentUserId === row.lastSender ? row.lastReceiver : row.lastSender;
}

/** The row's second line; a picture is named, whatever text came with it. */
export function getMessageText(row: ConversationUserModel): string {
  if (row.isPictureMessage()) {
    return row.currentUserId === row.lastSender ? 'Image sent' : 'Image received';
  }
  return row.lastMessage ?? '';
}

/**
 * The time of a row's last message: the time of day within 24 hours (also for a time slightly
 * ahead of the device clock), the weekday within a week, else the date. Unreadable text gives
 * empty text.
 */
export function formatDateTime(dateTime: string | undefined, now: Date = new Date()): string {
  if (dateTime === undefined) return '';
  let micros: number;
  try {
    micros = parseIsoMicros(dateTime);
  } catch {
    return '';
  }
  const days = Math.trunc((now.getTime() * 1000 - micros) / microsPerDay);
  const at = new Date(Math.floor(micros / 1000));
  if (days >= 7) return format(at, 'dd-MM-yyyy');
  if (days >= 1) return format(at, 'EEE');
  return format(at, 'HH:mm');
}
