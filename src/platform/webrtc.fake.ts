/*
 * Simulates the WebRTC stack in memory, with timers in place of a network. A shared script decides
 * whether the microphone opens, what peers gather and whether they connect. Setting a local
 * description starts gathering, and holding both descriptions starts the connection report. Tests
 * reach the created peers and microphones through the controls, can emit events by hand, and reset
 * the shared state between cases.
 */
import type {
  IceCandidate,
  MicOptions,
  MicStream,
  Peer,
  PeerConfig,
  SessionDescription,
  WebRtc,
} from './webrtc';

type Script = {
  /** The microphone opens, or is refused. */
  mic: 'ok' | 'refused';
  /** What each peer gathers, in order, 10 ms after its local description is set. */
  candidates: IceCandidate[];
  /** Gathering reaches "complete" right after the candidates. */
  gatheringCompletes: boolean;
  /** A peer reports "connected" (both states) 20 ms after it holds both descriptions. */
  connects: boolean;
};

/**
 * A function, so that each reset starts from a fresh object and candidate list.
 */
const defaults = (): Script => ({
  mic: 'ok',
  candidates: [
    { candidate: 'candidate:1 1 udp 2122260223 127.0.0.1 50000 typ host', sdpMid: '0', sdpMLineIndex: 0 },
  ],
  gatheringCompletes: true,
  connects: true,
});

let script = defaults();
let made = 0;

export class FakeMic implements MicStream {
  enabled = true;
  stopped = false;
  constructor(readonly options: MicOptions) {}

  setEnabled(on: boolean): void {
    this.enabled = on;
  }

  async stop(): Promise<void> {
    this.stopped = true;
  }
}

/** A peer that plays the stack's part by the script; tests also drive its callbacks. */
export class FakePeer implements Peer {
  onCandidate: Peer['onCandidate'] = null;
  onConnectionState: Peer['onConnectionState'] = null;
  onIceConnectionState: Peer['onIceConnectionState'] = null;
  onGatheringState: Peer['onGatheringState'] = null;
  local: SessionDescription | null = null;
  remote: SessionDescription | null = null;
  /** Candidates added, in order. */
  readonly added: IceCandidate[] = [];
  readonly streams: MicStream[] = [];
  closed = false;
  private gathered: IceCandidate[] = [];
  private gathering = 'new';
  /**
   * Numbers peers from 1 in order of creation: the second peer since a reset offers "offer-2".
   */
  private readonly n = ++made;

  constructor(readonly config: PeerConfig) {}

  async addTracks(stream: MicStream): Promise<void> {
    this.streams.push(stream);
  }

  async createOffer() {
    return { type: 'offer' as const, sdp: `offer-${this.n}` };
  }

  async createAnswer() {
    // Setting the remote description must come first, as an answer replies to an offer.
    if (!this.remote) throw new Error('no remote offer');
    return { type: 'answer' as const, sdp: `answer-${this.n}` };
  }

  async setLocalDescription(description: SessionDescription): Promise<void> {
    this.local = description;
    this.gathering = 'gathering';
    // The script is read when the timer fires, so a change made within these 10 ms still applies.
    // Candidates go out before "complete", the order a caller waiting for full gathering relies
    // on.
    setTimeout(() => {
      for (const c of script.candidates) this.emitCandidate(c);
      if (script.gatheringCompletes) this.emitGathering('complete');
    }, 10);
    this.connectWhenPaired();
  }

  async setRemoteDescription(description: SessionDescription): Promise<void> {
    this.remote = description;
    this.connectWhenPaired();
  }

  localDescription(): SessionDescription | null {
    if (!this.local) return null;
    // Builds the text from the candidates gathered so far: "offer-1" before the timer, then
    // "offer-1", a line break and "a=candidate:1 1 udp ..." once the default candidate is out.
    // `local` itself stays as it was set.
    return {
      ...this.local,
      sdp: [this.local.sdp, ...this.gathered.map((c) => `a=${c.candidate}`)].join('\r\n'),
    };
  }

  async addIceCandidate(candidate: IceCandidate): Promise<void> {
    if (!this.remote) throw new Error('no remote description');
    this.added.push(candidate);
  }

  gatheringState(): string {
    return this.gathering;
  }

  /** Whether the other side is heard. */
  remoteAudio = true;

  setRemoteAudio(enabled: boolean): void {
    this.remoteAudio = enabled;
  }

  async close(): Promise<void> {
    this.closed = true;
  }

  emitCandidate(candidate: IceCandidate): void {
    // Stored before the callback runs, so a callback that reads `localDescription()` already finds
    // this candidate in it.
    this.gathered.push(candidate);
    this.onCandidate?.(candidate);
  }

  emitGathering(state: string): void {
    // The state changes first, so `gatheringState()` agrees with what the callback is told.
    this.gathering = state;
    this.onGatheringState?.(state);
  }

  emitConnection(state: string): void {
    this.onConnectionState?.(state);
  }

  emitIce(state: string): void {
    this.onIceConnectionState?.(state);
  }

  private connectWhenPaired(): void {
    // Both setters call this, and whichever description arrives second passes the check, so
    // offering and answering peers connect alike.
    if (!script.connects || !this.local || !this.remote) return;
    setTimeout(() => {
      // A peer closed during the 20 ms wait reports nothing.
      if (this.closed) return;
      this.emitConnection('connected');
      this.emitIce('connected');
    }, 20);
  }
}

const peers: FakePeer[] = [];
const mics: FakeMic[] = [];

export const webrtcImpl = {
  async openMic(options: MicOptions) {
    if (script.mic === 'refused') throw new Error('NotAllowedError');
    const mic = new FakeMic(options);
    mics.push(mic);
    return mic;
  },
  createPeer(config: PeerConfig) {
    const peer = new FakePeer(config);
    peers.push(peer);
    return peer;
  },
} satisfies WebRtc;

/** Controls for tests: the script, and the microphones and peers made so far. */
export const fakeWebRtc = {
  peers: (): readonly FakePeer[] => peers,
  mics: (): readonly FakeMic[] => mics,
  /** The peer made last; fails when there is none. */
  peer(): FakePeer {
    const peer = peers[peers.length - 1];
    if (!peer) throw new Error('no peer connection was made');
    return peer;
  },
  script(change: Partial<Script>): void {
    // Merges into the current script, so earlier changes hold until `reset()`. Peers share it,
    // including those already made.
    script = { ...script, ...change };
  },
  reset(): void {
    script = defaults();
    made = 0;
    // Emptied in place: a list a test obtained earlier from `peers()` is this same array and
    // empties too.
    peers.length = 0;
    mics.length = 0;
  },
};
