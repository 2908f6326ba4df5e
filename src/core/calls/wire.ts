import { badAnswer } from '../../api/parse';
import type { Res } from '../../api/res';
import type { IceCandidate } from '../../platform/webrtc';
import { isJsonMap, jstr, type Json, type JsonMap } from '../state/json';
import { t } from '../texts';

// What the call's answers, signals and statuses on the service mean to the engine.

const WHOLE = /^[+-]?\d+$/;

/** The object a call's answer holds; any other kind is the service's fault, said as such, not the microphone's. */
export function callAnswer(res: Res): JsonMap {
  if (res.data !== undefined && res.data !== null && !isJsonMap(res.data)) throw badAnswer(200);
  return res.map;
}

/** A received candidate object, read tolerantly: a line, a media id, a media line index. */
export function readCandidate(m: JsonMap): IceCandidate {
  const mid = m.sdpMid;
  const index = m.sdpMLineIndex;
  return {
    candidate: jstr(m.candidate),
    sdpMid: typeof mid === 'string' || typeof mid === 'number' ? String(mid) : null,
    sdpMLineIndex:
      typeof index === 'number' && Number.isInteger(index)
        ? index
        : typeof index === 'string' && WHOLE.test(index.trim())
          ? parseInt(index, 10)
          : null,
  };
}

/** The candidates of an "ice" signal: a single object counts as a list of one; other items are skipped. */
export function iceItems(data: Json | undefined): IceCandidate[] {
  const items = Array.isArray(data) ? data : [data];
  return items.filter(isJsonMap).map(readCandidate);
}

export type CallEnd = { text: string; busy: boolean };

/**
 * How a status seen by the poll ends the call, or null while it goes on. The
 * caller of a call that was declined, or missed because the other side was
 * busy, hears a busy line.
 */
export function endOf(status: string, reason: string, outgoing: boolean): CallEnd | null {
  const busy = { text: t('call_busy', 'Линия занята'), busy: true };
  const ended = { text: t('call_ended', 'Звонок завершён'), busy: false };
  switch (status) {
    case 'declined':
      return outgoing ? busy : ended;
    case 'missed':
      if (!outgoing) return { text: t('call_missed', 'Пропущенный звонок'), busy: false };
      return reason === 'busy' ? busy : { text: t('call_no_answer', 'Не отвечает'), busy: false };
    case 'ended':
      return ended;
    default:
      return null;
  }
}

const two = (n: number) => String(n).padStart(2, '0');

/** "MM:SS" of a talk time; the minutes run past 59 (75:03). */
export function talkTime(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}
