/*
 * Runs the calls' WebRTC on the browser's own API. The microphone's tracks go out through
 * addTracks, and received ones arrive by the track event, which hands their stream to one audio
 * element made on first use. Closing the peer takes that element off the page; the microphone has
 * its own stop.
 */
import type { IceCandidate, MicOptions, MicStream, PeerConfig, SessionDescription, WebRtc } from './webrtc';
import { StackMic, StackPeer } from './webrtc_peer';

/**
 * Adds nothing to the base, but gives addTracks a class to recognise this stack's streams by.
 */
class BrowserMic extends StackMic<MediaStream> {}

/**
 * The browser's peer connection. Chromium decodes received audio only for a
 * media element that plays it, so the remote stream goes to a hidden <audio>.
 */
class BrowserPeer extends StackPeer<RTCPeerConnection> {
  private audio: HTMLAudioElement | null = null;

  constructor(config: PeerConfig) {
    super(
      new RTCPeerConnection({ iceServers: [...config.iceServers] as unknown as RTCIceServer[] }),
      'the browser',
    );
    // The handlers are arrow functions held by the base, so they keep their `this` when passed
    // bare.
    this.pc.addEventListener('icecandidate', this.events.icecandidate);
    this.pc.addEventListener('connectionstatechange', this.events.connectionstatechange);
    this.pc.addEventListener('iceconnectionstatechange', this.events.iceconnectionstatechange);
    this.pc.addEventListener('icegatheringstatechange', this.events.icegatheringstatechange);
    // A track sent without a stream leaves `streams` empty; it is wrapped in one, since srcObject
    // takes no bare track.
    this.pc.addEventListener('track', (event) =>
      this.play(event.streams[0] ?? new MediaStream([event.track])),
    );
  }

  private play(stream: MediaStream): void {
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

  override async addTracks(stream: MicStream): Promise<void> {
    if (!(stream instanceof BrowserMic)) throw new Error('the stream is not of this stack');
    for (const track of stream.stream.getTracks()) this.pc.addTrack(track, stream.stream);
  }

  override setLocalDescription(description: SessionDescription): Promise<void> {
    return this.pc.setLocalDescription(description);
  }

  override setRemoteDescription(description: SessionDescription): Promise<void> {
    return this.pc.setRemoteDescription(description);
  }

  override addIceCandidate(candidate: IceCandidate): Promise<void> {
    return this.pc.addIceCandidate(candidate);
  }

  override async close(): Promise<void> {
    this.pc.close();
    // Without a received track there is no element; clearing the field lets a second close() skip
    // this.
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
    return new BrowserMic(await navigator.mediaDevices.getUserMedia({ audio: options, video: false }));
  },
  createPeer: (config: PeerConfig) => new BrowserPeer(config),
} satisfies WebRtc;
