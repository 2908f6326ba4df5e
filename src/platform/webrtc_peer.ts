import type { IceCandidate, MicStream, Peer, SessionDescription } from './webrtc';

type Described = { type?: string | null; sdp?: string };
type Candidate = { candidate: string; sdpMid?: string | null; sdpMLineIndex?: number | null };

/** What both stacks' peer connections offer, in the shape the shared peer reads. */
interface Connection {
  readonly connectionState: string;
  readonly iceConnectionState: string;
  readonly iceGatheringState: string;
  readonly localDescription: Described | null;
  createOffer(options: { offerToReceiveAudio: boolean; offerToReceiveVideo: boolean }): Promise<Described>;
  createAnswer(): Promise<Described>;
  getReceivers(): readonly { readonly track: { readonly kind: string; enabled: boolean } | null }[];
  close(): void;
}

type Track = { enabled: boolean; stop(): void };

/** Either stack's microphone stream: the mute switch and the stop work on its tracks. */
export class StackMic<Stream extends { getTracks(): Track[] }> implements MicStream {
  constructor(readonly stream: Stream) {}

  setEnabled(on: boolean): void {
    for (const track of this.stream.getTracks()) track.enabled = on;
  }

  async stop(): Promise<void> {
    this.stopTracks();
  }

  protected stopTracks(): void {
    for (const track of this.stream.getTracks()) track.stop();
  }
}

const described = (d: Described | null): SessionDescription | null =>
  d && (d.type === 'offer' || d.type === 'answer') ? { type: d.type, sdp: d.sdp ?? '' } : null;

/**
 * The peer's plumbing that reads the same on either stack: the events handed
 * on to the callbacks, offers and answers, the states and the remote audio.
 * Each stack wires `events` to its connection in its own way.
 */
export abstract class StackPeer<Pc extends Connection> implements Peer {
  onCandidate: Peer['onCandidate'] = null;
  onConnectionState: Peer['onConnectionState'] = null;
  onIceConnectionState: Peer['onIceConnectionState'] = null;
  onGatheringState: Peer['onGatheringState'] = null;

  /** `maker` names the stack in the errors: "the stack", "the browser". */
  protected constructor(
    protected readonly pc: Pc,
    private readonly maker: string,
  ) {}

  protected readonly events = {
    icecandidate: ({ candidate: c }: { candidate: Candidate | null }) => {
      if (c)
        this.onCandidate?.({
          candidate: c.candidate,
          sdpMid: c.sdpMid ?? null,
          sdpMLineIndex: c.sdpMLineIndex ?? null,
        });
    },
    connectionstatechange: () => this.onConnectionState?.(this.pc.connectionState),
    iceconnectionstatechange: () => this.onIceConnectionState?.(this.pc.iceConnectionState),
    icegatheringstatechange: () => this.onGatheringState?.(this.pc.iceGatheringState),
  };

  abstract addTracks(stream: MicStream): Promise<void>;
  abstract setLocalDescription(description: SessionDescription): Promise<void>;
  abstract setRemoteDescription(description: SessionDescription): Promise<void>;
  abstract addIceCandidate(candidate: IceCandidate): Promise<void>;

  async createOffer(options: { offerToReceiveAudio: boolean; offerToReceiveVideo: boolean }) {
    const offer = described(await this.pc.createOffer(options));
    if (!offer) throw new Error(`${this.maker} made no offer`);
    return offer;
  }

  async createAnswer() {
    const answer = described(await this.pc.createAnswer());
    if (!answer) throw new Error(`${this.maker} made no answer`);
    return answer;
  }

  localDescription(): SessionDescription | null {
    return described(this.pc.localDescription);
  }

  gatheringState(): string {
    return this.pc.iceGatheringState;
  }

  setRemoteAudio(enabled: boolean): void {
    for (const receiver of this.pc.getReceivers())
      if (receiver.track?.kind === 'audio') receiver.track.enabled = enabled;
  }

  async close(): Promise<void> {
    this.pc.close();
  }
}
