import { webrtcImpl } from './webrtc.impl';

/** One ICE candidate as the two sides exchange it. */
export type IceCandidate = { candidate: string; sdpMid: string | null; sdpMLineIndex: number | null };

export type SessionDescription = { type: 'offer' | 'answer'; sdp: string };

/** The microphone's processing, each asked of the stack. */
export type MicOptions = { echoCancellation: boolean; noiseSuppression: boolean; autoGainControl: boolean };

export type PeerConfig = {
  /** The service's ICE server objects ("urls", "username", "credential"), handed over unchanged. */
  iceServers: readonly Record<string, unknown>[];
};

/** The microphone's stream. */
export interface MicStream {
  /** Switches every track on or off: the mute switch. */
  setEnabled(on: boolean): void;
  /** Stops every track and releases the stream. */
  stop(): Promise<void>;
}

/**
 * One peer connection with unified-plan SDP carrying audio both ways. The
 * callbacks may be set at any time; states are the standard texts
 * ("connected", "failed", "completed", "complete"...). The audio received
 * plays on the default output by itself.
 */
export interface Peer {
  /** Adds every track of the stream, in order. */
  addTracks(stream: MicStream): Promise<void>;
  createOffer(options: {
    offerToReceiveAudio: boolean;
    offerToReceiveVideo: boolean;
  }): Promise<SessionDescription>;
  /** An answer to the remote offer, receiving what the offer sends. */
  createAnswer(): Promise<SessionDescription>;
  setLocalDescription(description: SessionDescription): Promise<void>;
  setRemoteDescription(description: SessionDescription): Promise<void>;
  /** The local description as it stands now, with the candidates gathered so far; null before one is set. */
  localDescription(): SessionDescription | null;
  addIceCandidate(candidate: IceCandidate): Promise<void>;
  /** The ICE gathering state now: "new", "gathering" or "complete". */
  gatheringState(): string;
  onCandidate: ((candidate: IceCandidate) => void) | null;
  onConnectionState: ((state: string) => void) | null;
  onIceConnectionState: ((state: string) => void) | null;
  onGatheringState: ((state: string) => void) | null;
  /** Switches the other side's audio tracks on or off. */
  setRemoteAudio(enabled: boolean): void;
  /** Closes the connection and stops playing what it received. */
  close(): Promise<void>;
}

/**
 * The WebRTC stack of the in-app calls. `openMic` rejects when the user or
 * the system refuses the microphone, or when there is none.
 */
export interface WebRtc {
  openMic(options: MicOptions): Promise<MicStream>;
  createPeer(config: PeerConfig): Peer;
}

export const webrtc: WebRtc = webrtcImpl;
