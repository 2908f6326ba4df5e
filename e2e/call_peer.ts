import type { Page } from '@playwright/test';
import { networkInterfaces } from 'node:os';

/**
 * Call flows must not reach any network but this machine's loopback: they
 * refuse to run outside a namespace that holds only it.
 */
export function assertLoopbackOnly(): void {
  const others = Object.keys(networkInterfaces()).filter((name) => name !== 'lo');
  if (others.length > 0)
    throw new Error(
      `Call flows run in a network namespace with only loopback (found ${others.join(', ')}): ` +
        'run them with scripts/e2e-calls.sh, as root.',
    );
}

/** Records every peer connection the page makes, for the flow to read its state and stats. */
export async function recordPeerConnections(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const made: RTCPeerConnection[] = [];
    const Base = window.RTCPeerConnection;
    window.RTCPeerConnection = class extends Base {
      constructor(config?: RTCConfiguration) {
        super(config);
        made.push(this);
      }
    };
    Object.assign(window, { __peers: made });
  });
}

/** The state of the page's last peer connection, or "" before one exists. */
export function peerState(page: Page): Promise<string> {
  return page.evaluate(() => {
    const made = (window as unknown as { __peers?: RTCPeerConnection[] }).__peers ?? [];
    return made[made.length - 1]?.connectionState ?? '';
  });
}

export type PeerFacts = {
  /** The local and remote addresses of the candidate pair in use. */
  pair: string[];
  /** The ICE servers the connection was made with. */
  iceUrls: string[];
  /** Audio received: bytes and the decoded energy. */
  bytesReceived: number;
  audioEnergy: number;
};

/** What the page's last peer connection uses and receives, from its stats. */
export function peerFacts(page: Page): Promise<PeerFacts> {
  return page.evaluate(async () => {
    const made = (window as unknown as { __peers?: RTCPeerConnection[] }).__peers ?? [];
    const pc = made[made.length - 1];
    const reports = new Map<string, Record<string, unknown>>();
    (await pc.getStats()).forEach((r: Record<string, unknown>) => reports.set(String(r.id), r));
    const all = [...reports.values()];
    const transport = all.find((r) => r.type === 'transport');
    const pair = reports.get(String(transport?.selectedCandidatePairId));
    const address = (id: unknown) => String(reports.get(String(id))?.address ?? '');
    const inbound = all.find((r) => r.type === 'inbound-rtp' && r.kind === 'audio');
    return {
      pair: pair ? [address(pair.localCandidateId), address(pair.remoteCandidateId)] : [],
      iceUrls: (pc.getConfiguration().iceServers ?? []).flatMap((s) => [s.urls].flat()),
      bytesReceived: Number(inbound?.bytesReceived ?? 0),
      audioEnergy: Number(inbound?.totalAudioEnergy ?? 0),
    };
  });
}

/**
 * Plays the called side in the page, on the browser's own peer connection
 * and the service's REST API under `token`: it waits for the ringing call,
 * accepts it, answers the offer and swaps candidates by polling, playing what
 * it receives through an <audio> element. `window.__hangUp()` ends the call.
 * Answers the ICE servers that the accept handed out.
 */
export function answerCall(page: Page, token: string): Promise<string[]> {
  return page.evaluate(async (token) => {
    const api = async (method: string, path: string, body?: object) => {
      const res = await fetch(`/api/v1/${path}`, {
        method,
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/json',
          Authorization: `Bearer ${token}`,
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      if (!res.ok) throw new Error(`${method} ${path}: ${res.status}`);
      return ((await res.json()) as { data: Record<string, unknown> | null }).data;
    };
    const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
    let call: Record<string, unknown> | null = null;
    for (let i = 0; i < 100 && call === null; i++) {
      call = await api('GET', 'calls/incoming');
      if (call === null) await sleep(200);
    }
    if (call === null) throw new Error('no call rang');
    const id = Number(call.id);
    const accepted = (await api('POST', `calls/${id}/accept`, {})) ?? {};
    const iceServers = (accepted.ice_servers ?? []) as RTCIceServer[];
    const pc = new RTCPeerConnection({ iceServers });
    Object.assign(window, { __peers: [pc] });
    const mic = await navigator.mediaDevices.getUserMedia({ audio: true });
    for (const track of mic.getTracks()) pc.addTrack(track, mic);
    const audio = document.createElement('audio');
    audio.autoplay = true;
    document.body.appendChild(audio);
    pc.ontrack = (event) => {
      audio.srcObject = event.streams[0];
    };
    pc.onicecandidate = ({ candidate }) => {
      if (candidate) void api('POST', `calls/${id}/signals`, { kind: 'ice', data: [candidate.toJSON()] });
    };
    let done = false;
    Object.assign(window, {
      __hangUp: async () => {
        done = true;
        await api('POST', `calls/${id}/hangup`, { reason: 'hangup' });
        pc.close();
      },
    });
    const pending: RTCIceCandidateInit[] = [];
    void (async () => {
      let after = 0;
      while (!done) {
        const data = (await api('GET', `calls/${id}?after_id=${after}`)) ?? {};
        for (const signal of (data.signals ?? []) as { id: number; kind: string; data: unknown }[]) {
          after = Math.max(after, signal.id);
          if (signal.kind === 'offer' && pc.remoteDescription === null) {
            await pc.setRemoteDescription({ type: 'offer', sdp: String(signal.data) });
            for (const c of pending.splice(0)) await pc.addIceCandidate(c);
            const answer = await pc.createAnswer();
            await pc.setLocalDescription(answer);
            await api('POST', `calls/${id}/signals`, { kind: 'answer', data: answer.sdp });
          } else if (signal.kind === 'ice') {
            for (const c of [signal.data].flat() as RTCIceCandidateInit[])
              if (pc.remoteDescription !== null) await pc.addIceCandidate(c);
              else pending.push(c);
          }
        }
        await sleep(300);
      }
    })();
    return iceServers.flatMap((s) => [s.urls].flat());
  }, token);
}
