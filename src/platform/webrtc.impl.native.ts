/*
 * Runs calls on react-native-webrtc behind the app's own peer and microphone types. Library events
 * are translated into plain values and passed to whichever callback is set at that moment, and
 * descriptions and candidates are wrapped in the library's classes on the way in. A microphone
 * opened here is handed to a peer made here, which adds its tracks to the connection.
 */
import {
  mediaDevices,
  RTCIceCandidate,
  RTCPeerConnection,
  RTCSessionDescription,
  type MediaStream,
} from 'react-native-webrtc';

import type {
  IceCandidate,
  MicOptions,
  MicStream,
  Peer,
  PeerConfig,
  SessionDescription,
  WebRtc,
} from './webrtc';

/**
 * Both types are taken from the library's own signatures, so they follow what its functions
 * accept.
 */
type Constraints = NonNullable<Parameters<typeof mediaDevices.getUserMedia>[0]>;
type IceServers = NonNullable<ConstructorParameters<typeof RTCPeerConnection>[0]>['iceServers'];

class NativeMic implements MicStream {
  constructor(readonly stream: MediaStream) {}

  setEnabled(on: boolean): void {
    for (const track of this.stream.getTracks()) track.enabled = on;
  }

  async stop(): Promise<void> {
    // Tracks are stopped while the stream still lists them; releasing it comes after.
    for (const track of this.stream.getTracks()) track.stop();
    this.stream.release();
  }
}

/**
 * Narrows the library's description to the two types the app knows. No description, or another
 * type such as "rollback", becomes null.
 */
const described = (d: { type: string | null; sdp: string } | null): SessionDescription | null =>
  d && (d.type === 'offer' || d.type === 'answer') ? { type: d.type, sdp: d.sdp } : null;

/** The received audio plays through the call's audio session by itself: nothing to attach. */
class NativePeer implements Peer {
  onCandidate: Peer['onCandidate'] = null;
  onConnectionState: Peer['onConnectionState'] = null;
  onIceConnectionState: Peer['onIceConnectionState'] = null;
  onGatheringState: Peer['onGatheringState'] = null;
  private readonly pc: RTCPeerConnection;

  constructor(config: PeerConfig) {
    this.pc = new RTCPeerConnection({ iceServers: config.iceServers as IceServers });
    // The library's event types do not ship with it: its handler properties are typed instead.
    this.pc.onicecandidate = ({ candidate: c }: { candidate: RTCIceCandidate | null }) => {
      // A null candidate marks the end of gathering and is not passed on; callers learn of the end
      // from the gathering state. Missing fields become null, as the app's type requires.
      if (c)
        this.onCandidate?.({
          candidate: c.candidate,
          sdpMid: c.sdpMid ?? null,
          sdpMLineIndex: c.sdpMLineIndex ?? null,
        });
    };
    // The callback is looked up when the event fires, so one set or replaced after construction
    // still takes effect.
    this.pc.onconnectionstatechange = () => this.onConnectionState?.(this.pc.connectionState);
    this.pc.oniceconnectionstatechange = () => this.onIceConnectionState?.(this.pc.iceConnectionState);
    this.pc.onicegatheringstatechange = () => this.onGatheringState?.(this.pc.iceGatheringState);
  }

  async addTracks(stream: MicStream): Promise<void> {
    // Only this file's microphone class carries a library stream; the check also gives the
    // compiler access to `stream.stream`.
    if (!(stream instanceof NativeMic)) throw new Error('the stream is not of this stack');
    for (const track of stream.stream.getTracks()) this.pc.addTrack(track, stream.stream);
  }

  async createOffer(options: { offerToReceiveAudio: boolean; offerToReceiveVideo: boolean }) {
    // A null result from `described` becomes a rejection, so callers always receive a usable
    // offer.
    const offer = described(await this.pc.createOffer(options));
    if (!offer) throw new Error('the stack made no offer');
    return offer;
  }

  async createAnswer() {
    const answer = described(await this.pc.createAnswer());
    if (!answer) throw new Error('the stack made no answer');
    return answer;
  }

  setLocalDescription(description: SessionDescription): Promise<void> {
    return this.pc.setLocalDescription(new RTCSessionDescription(description));
  }

  setRemoteDescription(description: SessionDescription): Promise<void> {
    return this.pc.setRemoteDescription(new RTCSessionDescription(description));
  }

  localDescription(): SessionDescription | null {
    return described(this.pc.localDescription);
  }

  addIceCandidate(candidate: IceCandidate): Promise<void> {
    return this.pc.addIceCandidate(new RTCIceCandidate(candidate));
  }

  gatheringState(): string {
    return this.pc.iceGatheringState;
  }

  setRemoteAudio(enabled: boolean): void {
    // Acts on the receivers present at the time of the call. Disabling a track silences it without
    // renegotiating, and the connection stays up.
    for (const receiver of this.pc.getReceivers())
      if (receiver.track?.kind === 'audio') receiver.track.enabled = enabled;
  }

  async close(): Promise<void> {
    this.pc.close();
  }
}

export const webrtcImpl = {
  async openMic(options: MicOptions) {
    // The library's constraint type lists video keys only; it hands the audio ones to the stack as they are.
    const constraints = { audio: options, video: false } as unknown as Constraints;
    // When the microphone is refused, the await rejects and no `NativeMic` is made.
    return new NativeMic(await mediaDevices.getUserMedia(constraints));
  },
  createPeer: (config: PeerConfig) => new NativePeer(config),
} satisfies WebRtc;
