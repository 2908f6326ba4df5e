import {
  mediaDevices,
  RTCIceCandidate,
  RTCPeerConnection,
  RTCSessionDescription,
  type MediaStream,
} from 'react-native-webrtc';

import type { IceCandidate, MicOptions, MicStream, PeerConfig, SessionDescription, WebRtc } from './webrtc';
import { StackMic, StackPeer } from './webrtc_peer';

/**
 * Both types are taken from the library's own signatures, so they follow what its functions
 * accept.
 */
type Constraints = NonNullable<Parameters<typeof mediaDevices.getUserMedia>[0]>;
type IceServers = NonNullable<ConstructorParameters<typeof RTCPeerConnection>[0]>['iceServers'];

class NativeMic extends StackMic<MediaStream> {
  override async stop(): Promise<void> {
    this.stopTracks();
    this.stream.release();
  }
}

/** The received audio plays through the call's audio session by itself: nothing to attach. */
class NativePeer extends StackPeer<RTCPeerConnection> {
  constructor(config: PeerConfig) {
    super(new RTCPeerConnection({ iceServers: config.iceServers as IceServers }), 'the stack');
    // The library's event types do not ship with it: its handler properties are typed instead.
    this.pc.onicecandidate = this.events.icecandidate;
    this.pc.onconnectionstatechange = this.events.connectionstatechange;
    this.pc.oniceconnectionstatechange = this.events.iceconnectionstatechange;
    this.pc.onicegatheringstatechange = this.events.icegatheringstatechange;
  }

  override async addTracks(stream: MicStream): Promise<void> {
    if (!(stream instanceof NativeMic)) throw new Error('the stream is not of this stack');
    for (const track of stream.stream.getTracks()) this.pc.addTrack(track, stream.stream);
  }

  override setLocalDescription(description: SessionDescription): Promise<void> {
    return this.pc.setLocalDescription(new RTCSessionDescription(description));
  }

  override setRemoteDescription(description: SessionDescription): Promise<void> {
    return this.pc.setRemoteDescription(new RTCSessionDescription(description));
  }

  override addIceCandidate(candidate: IceCandidate): Promise<void> {
    return this.pc.addIceCandidate(new RTCIceCandidate(candidate));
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
