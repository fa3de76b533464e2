// The YouTube IFrame player behind a small port. The IFrame API script is fetched only when a
// player is first built (the player screen opening), never at start.
import type { PlayerVars, VideoPlayer, YouTubePlayer } from './ports'

/** The part of the IFrame API the app uses. */
interface YTNamespace {
  Player: new (
    host: HTMLElement,
    options: { videoId: string; playerVars: PlayerVars; width: string; height: string },
  ) => { destroy(): void }
}

declare global {
  interface Window {
    YT?: YTNamespace
    onYouTubeIframeAPIReady?: () => void
  }
}

export const IFRAME_API_URL = 'https://www.youtube.com/iframe_api'

let loading: Promise<YTNamespace> | null = null

function loadApi(): Promise<YTNamespace> {
  if (window.YT?.Player) return Promise.resolve(window.YT)
  if (!loading) {
    loading = new Promise<YTNamespace>((resolve, reject) => {
      const before = window.onYouTubeIframeAPIReady
      window.onYouTubeIframeAPIReady = () => {
        before?.()
        if (window.YT?.Player) resolve(window.YT)
        else reject(new Error('YouTube API without a player'))
      }
      const script = document.createElement('script')
      script.src = IFRAME_API_URL
      script.async = true
      script.onerror = () => {
        // The next player screen tries again (the network may be back).
        loading = null
        script.remove()
        reject(new Error('YouTube API unavailable'))
      }
      document.head.appendChild(script)
    })
  }
  return loading
}

export class IframeYouTubePlayer implements YouTubePlayer {
  async create(host: HTMLElement, videoId: string, playerVars: PlayerVars): Promise<VideoPlayer> {
    const YT = await loadApi()
    const player = new YT.Player(host, { videoId, playerVars, width: '100%', height: '100%' })
    return {
      destroy: () => {
        try {
          player.destroy()
        } catch {
          // Already gone with its frame.
        }
      },
    }
  }
}
