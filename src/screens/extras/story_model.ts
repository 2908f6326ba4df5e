import type { Res } from '../../api/res';
import { Observable } from '../../core/observable';
import { jint, jlist, jstr, type JsonMap } from '../../core/state/json';
import type { Video, VideoPlayer } from '../../platform/video';
import { Progress, type Clock } from './progress';
import { IMAGE_MS, isVideo, storyAbs, videoDisplayMs } from './story_rules';

export type StoryPorts = {
  api: { get(path: string): Promise<Res>; post(path: string): Promise<Res> };
  video: Pick<Video, 'open'>;
  clock: Clock;
  /** Closes the viewer (a pop the navigator may refuse). */
  close(): void;
};

/**
 * Plays the stories of a row of authors: one author's items one after
 * another, each for its display time, then the next author's. Each shown
 * item reports a view. Only the newest load and the newest player count:
 * older ones that answer late change nothing, and a player is released as
 * soon as another item or author is shown.
 */
export class StoryPlayer extends Observable {
  /** The position of the current author in the row. */
  u: number;
  /** The current author's story; null while it loads. */
  story: JsonMap | null = null;
  item = 0;
  /** The player of the shown video item, and whether it is ready and playing. */
  player: VideoPlayer | null = null;
  playerReady = false;
  readonly progress: Progress;
  private loadGen = 0;
  private disposed = false;
  private held = false;
  private covered = false;

  constructor(
    private readonly userIds: readonly number[],
    startIndex: number,
    private readonly ports: StoryPorts,
  ) {
    super();
    this.u = startIndex;
    this.progress = new Progress(ports.clock, () => this.next());
  }

  get items(): JsonMap[] {
    return this.story ? jlist(this.story.items) : [];
  }

  get current(): JsonMap | null {
    return this.items[this.item] ?? null;
  }

  open(): void {
    void this.load();
  }

  dispose(): void {
    this.disposed = true;
    this.loadGen++;
    this.progress.dispose();
    this.dropPlayer();
  }

  private async load(): Promise<void> {
    const gen = ++this.loadGen;
    this.progress.reset();
    // The author being left keeps no player behind.
    this.dropPlayer();
    this.story = null;
    this.item = 0;
    this.notify();
    try {
      if (this.u < 0 || this.u >= this.userIds.length) throw new RangeError('no author at this position');
      const res = await this.ports.api.get(`stories/${jint(this.userIds[this.u])}`);
      if (this.disposed || gen !== this.loadGen) return;
      this.story = res.map;
      this.notify();
    } catch {
      if (this.disposed || gen !== this.loadGen) return;
      this.next();
      return;
    }
    void this.show();
  }

  private async show(): Promise<void> {
    const item = this.current;
    if (!item) {
      this.next();
      return;
    }
    this.dropPlayer();
    this.progress.reset();
    const id = jint(item.id);
    this.ports.api.post(`stories/${id}/view`).catch(() => {});
    if (!isVideo(item)) {
      this.progress.start(IMAGE_MS);
      this.notify();
      return;
    }
    const player = this.ports.video.open(storyAbs(jstr(item.src)));
    this.player = player;
    this.notify();
    let displayMs: number;
    try {
      displayMs = videoDisplayMs(await player.ready);
    } catch {
      // A video that cannot play shows its spinner for as long as an image.
      if (this.disposed || this.player !== player) return;
      this.progress.start(IMAGE_MS);
      return;
    }
    if (this.disposed || this.player !== player) return;
    if (!this.covered) player.play();
    this.playerReady = true;
    this.progress.start(displayMs);
    this.notify();
  }

  /** The next item, the next author's story, or closing after the last. */
  next(): void {
    if (this.disposed) return;
    if (this.item + 1 < this.items.length) {
      this.item++;
      this.notify();
      void this.show();
    } else if (this.u + 1 < this.userIds.length) {
      this.u++;
      void this.load();
    } else {
      this.progress.reset();
      this.ports.close();
    }
  }

  /** The previous item, the previous author's first item, or the very first item again. */
  prev(): void {
    if (this.disposed) return;
    if (this.item > 0) {
      this.item--;
      this.notify();
      void this.show();
    } else if (this.u > 0) {
      this.u--;
      void this.load();
    } else if (this.story !== null) {
      void this.show();
    }
  }

  /** A long press holds the item: the progress and the video stop. */
  hold(): void {
    this.held = true;
    this.progress.stop();
    if (this.playerReady) this.player?.pause();
  }

  release(): void {
    this.held = false;
    this.progress.resume();
    if (this.playerReady && !this.covered) this.player?.play();
  }

  /**
   * Another page covers the viewer (the one its button opened): the video,
   * sound and all, pauses there and goes on once the viewer shows again.
   */
  setCovered(covered: boolean): void {
    if (covered === this.covered) return;
    this.covered = covered;
    if (!this.playerReady) return;
    if (covered) this.player?.pause();
    else if (!this.held) this.player?.play();
  }

  /** The button covers the viewer with an ad or a link: the progress stops, the video plays on. */
  leaveForButton(): void {
    this.progress.stop();
  }

  private dropPlayer(): void {
    this.player?.release();
    this.player = null;
    this.playerReady = false;
  }
}
