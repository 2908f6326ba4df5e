import { badAnswer } from '../../api/parse';
import { ApiError } from '../../api/res';
import { jint, jlist, jmap, jstr, type JsonMap } from '../state/json';
import { t } from '../texts';
import type { CallEngine } from './engine';
import { ignore } from './steps';
import { callAnswer, endOf, type CallEnd } from './wire';

/**
 * Places an outgoing call: `body` is {"ad_id"} or {"conversation_id"}. While
 * a call is in progress it only brings the call screen back. Never fails
 * towards its caller: a failure ends the call with its text.
 */
export async function placeCall(
  engine: CallEngine,
  body: JsonMap,
  adTitle: string | null,
  avatar: string | null,
  name: string,
): Promise<void> {
  if (engine.inProgress) {
    engine.showScreen();
    return;
  }
  const { media } = engine;
  const gen = engine.takeOver(true, name, avatar, adTitle);
  const current = () => gen === engine.gen;
  engine.placer = gen;
  // The call made on the service, and whether it became this engine's call.
  let created = 0;
  let kept = false;
  try {
    engine.set('dialing', t('call_connecting', 'Соединение…'));
    engine.showScreen();
    await engine.routes.prepare();
    if (!current()) return;
    if (!(await media.openMic(current))) return;
    const data = callAnswer(await engine.api.post('calls', body));
    created = jint(jmap(data.call).id);
    if (created <= 0) throw badAnswer(200);
    if (!current()) return;
    engine.callId = created;
    kept = true;
    await engine.keepAlive();
    if (!current()) return;
    media.iceServers = jlist(data.ice_servers);
    engine.set('ringing', t('call_ringing', 'Звоним…'));
    void engine.sounds.ring(false);
    await media.makePc();
    const pc = media.pc;
    if (!current() || pc === null) return;
    const offer = await pc.createOffer({ offerToReceiveAudio: true, offerToReceiveVideo: false });
    await pc.setLocalDescription(offer);
    await media.waitGathering();
    if (!current()) return;
    const sdp = pc.localDescription()?.sdp ?? offer.sdp;
    await engine.api.post(`calls/${created}/signals`, { kind: 'offer', data: sdp });
    if (!current()) return;
    media.pollState();
  } catch (e) {
    if (current()) {
      // A call the other side ended while it was set up ends with what the service says of it.
      const end =
        created > 0 && e instanceof ApiError && e.code === 'call_gone'
          ? await endOnService(engine, created)
          : null;
      if (!current()) return;
      if (created > 0) engine.postHangup(created, 'hangup');
      if (end !== null) await engine.finish(end.text, { busy: end.busy }).catch(ignore);
      else await engine.finish(...failure(e)).catch(ignore);
    }
  } finally {
    // A call made after its caller gave up must not ring on.
    if (created > 0 && !kept) engine.postHangup(created, 'hangup');
    if (engine.placer === gen) engine.placer = 0;
  }
}

function failure(e: unknown): [string, { busy: boolean }] {
  if (e instanceof ApiError && e.code === 'call_busy')
    return [t('call_busy', 'Линия занята'), { busy: true }];
  if (e instanceof ApiError) return [e.text, { busy: false }];
  return [t('call_mic', 'Нет доступа к микрофону. Разрешите его в настройках телефона.'), { busy: false }];
}

/** How the service says an outgoing call ended; null when it cannot say. */
async function endOnService(engine: CallEngine, callId: number): Promise<CallEnd | null> {
  try {
    const call = jmap((await engine.api.get(`calls/${callId}`)).map.call);
    return endOf(jstr(call.status), jstr(call.reason), true);
  } catch {
    return null;
  }
}
