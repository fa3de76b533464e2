// The video player screen: the video id from the address, and the YouTube player for it.
import type { PlayerVars, VideoPlayer, YouTubePlayer } from '@/platform/ports'
import { videoIdOf } from './videoId'
import type { LoadStatus } from '@/app/load'

export const PLAYER_VARS: Readonly<PlayerVars> = { rel: 0, showinfo: 0, modestbranding: 0, autoplay: 1 }

/** Where the player stands: `empty` when the address holds no video; `idle` while no player is wanted. */
export type PlayerStatus = 'idle' | Extract<LoadStatus, 'loading' | 'loaded' | 'empty' | 'failed'>

export class DUDIDetailsCtrl {
  readonly videoId: string | null
  readonly playerVars: PlayerVars = { ...PLAYER_VARS }
  status: PlayerStatus
  private player: VideoPlayer | null = null
  /** Grows with every build and disposal, so a player that arrives late is not kept. */
  private attempt = 0

  constructor(
    private readonly youtube: YouTubePlayer,
    readonly videoURL: string,
  ) {
    this.videoId = videoIdOf(videoURL)
    this.status = this.videoId ? 'idle' : 'empty'
  }

  /** Builds the player in `host`; by `autoplay` 1 it starts as soon as it is ready. */
  async mount(host: HTMLElement): Promise<void> {
    if (!this.videoId || this.player) return
    const mine = ++this.attempt
    this.status = 'loading'
    try {
      const player = await this.youtube.create(host, this.videoId, { ...this.playerVars })
      if (mine !== this.attempt) {
        player.destroy()
        return
      }
      this.player = player
      this.status = 'loaded'
    } catch {
      if (mine === this.attempt) this.status = 'failed'
    }
  }

  /** Leaving the screen ends the playback. */
  dispose(): void {
    this.attempt++
    this.player?.destroy()
    this.player = null
    if (this.videoId) this.status = 'idle'
  }
}
