/*
 * Runs calls on the browser's own WebRTC objects behind the app's peer and microphone types.
 * Connection events are forwarded to whichever callbacks are set at that moment, while arriving
 * tracks go to an audio element that the peer creates on demand and owns. Closing the peer ends
 * the connection and takes that element out of the page.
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

class BrowserMic implements MicStream {
  constructor(readonly stream: MediaStream) {}

  setEnabled(on: boolean): void {
    for (const track of this.stream.getTracks()) track.enabled = on;
  }

  async stop(): Promise<void> {
    // Stopping every track ends the capture; unlike the native library's stream, a browser stream
    // has no separate release.
    for (const track of this.stream.getTracks()) track.stop();
  }
}

/**
 * Lets only offers and answers through; null or another type gives null. The browser's type makes
 * `sdp` optional, so an absent text becomes an empty one.
 */
const described = (d: RTCSessionDescriptionInit | null): SessionDescription | null =>
  d && (d.type === 'offer' || d.type === 'answer') ? { type: d.type, sdp: d.sdp ?? '' } : null;

/**
 * The browser's peer connection. Chromium decodes received audio only for a
 * media element that plays it, so the remote stream goes to a hidden <audio>.
 */
class BrowserPeer implements Peer {
  onCandidate: Peer['onCandidate'] = null;
  onConnectionState: Peer['onConnectionState'] = null;
  onIceConnectionState: Peer['onIceConnectionState'] = null;
  onGatheringState: Peer['onGatheringState'] = null;
  private readonly pc: RTCPeerConnection;
  private audio: HTMLAudioElement | null = null;

  constructor(config: PeerConfig) {
    // The spread makes a mutable array from the read-only list; the server objects inside are the
    // same ones, unchanged.
    this.pc = new RTCPeerConnection({ iceServers: [...config.iceServers] as unknown as RTCIceServer[] });
    this.pc.addEventListener('icecandidate', ({ candidate: c }) => {
      // The null candidate that closes gathering is skipped, since the gathering state change
      // reports the end.
      if (c) this.onCandidate?.({ candidate: c.candidate, sdpMid: c.sdpMid, sdpMLineIndex: c.sdpMLineIndex });
    });
    this.pc.addEventListener('connectionstatechange', () =>
      this.onConnectionState?.(this.pc.connectionState),
    );
    this.pc.addEventListener('iceconnectionstatechange', () =>
      this.onIceConnectionState?.(this.pc.iceConnectionState),
    );
    this.pc.addEventListener('icegatheringstatechange', () =>
      this.onGatheringState?.(this.pc.iceGatheringState),
    );
    // A track may arrive without a stream when the sender tied it to none. It is then wrapped in a
    // new stream, because `srcObject` takes a stream and not a bare track.
    this.pc.addEventListener('track', (event) =>
      this.play(event.streams[0] ?? new MediaStream([event.track])),
    );
  }

  private play(stream: MediaStream): void {
    // The element is made at the first track and reused after that, so a later track event
    // replaces the source instead of adding a second player.
    if (!this.audio) {
      this.audio = document.createElement('audio');
      this.audio.autoplay = true;
      this.audio.hidden = true;
      this.audio.dataset.role = 'call-audio';
      document.body.appendChild(this.audio);
    }
    this.audio.srcObject = stream;
    // A browser that wants a gesture first stays silent; the call itself goes on.
    this.audio.play().catch(() => undefined);
  }

  async addTracks(stream: MicStream): Promise<void> {
    // Rejects a microphone from another implementation, such as a test's fake, which has no
    // browser stream to take tracks from.
    if (!(stream instanceof BrowserMic)) throw new Error('the stream is not of this stack');
    for (const track of stream.stream.getTracks()) this.pc.addTrack(track, stream.stream);
  }

  async createOffer(options: { offerToReceiveAudio: boolean; offerToReceiveVideo: boolean }) {
    const offer = described(await this.pc.createOffer(options));
    if (!offer) throw new Error('the browser made no offer');
    return offer;
  }

  async createAnswer() {
    const answer = described(await this.pc.createAnswer());
    if (!answer) throw new Error('the browser made no answer');
    return answer;
  }

  setLocalDescription(description: SessionDescription): Promise<void> {
    // The browser accepts the plain object as it is, so no wrapper class is needed here.
    return this.pc.setLocalDescription(description);
  }

  setRemoteDescription(description: SessionDescription): Promise<void> {
    return this.pc.setRemoteDescription(description);
  }

  localDescription(): SessionDescription | null {
    return described(this.pc.localDescription);
  }

  addIceCandidate(candidate: IceCandidate): Promise<void> {
    return this.pc.addIceCandidate(candidate);
  }

  gatheringState(): string {
    return this.pc.iceGatheringState;
  }

  setRemoteAudio(enabled: boolean): void {
    // Switches the received tracks themselves and leaves the audio element playing, so turning
    // sound back on needs no new `play()`.
    for (const receiver of this.pc.getReceivers())
      if (receiver.track?.kind === 'audio') receiver.track.enabled = enabled;
  }

  async close(): Promise<void> {
    this.pc.close();
    // No element exists if no track ever arrived. Clearing the field lets a second close skip this
    // part.
    if (this.audio) {
      this.audio.pause();
      this.audio.srcObject = null;
      this.audio.remove();
      this.audio = null;
    }
  }
}

export const webrtcImpl = {
  async openMic(options: MicOptions) {
    // Asks for audio only; a refusal or a missing microphone rejects before a `BrowserMic` exists.
    return new BrowserMic(await navigator.mediaDevices.getUserMedia({ audio: options, video: false }));
  },
  createPeer: (config: PeerConfig) => new BrowserPeer(config),
} satisfies WebRtc;
