// Featured articles and the DUDI videos.

export interface ArticleRow {
  post_id: number
  category_name: string
  post_title: string
  post_date: string
  body: string
}
export interface VideoRow {
  post_id: number
  category_name: string
  post_title: string
  post_date: string
  video_url: string
}

/** A page of posts: `cat` 'latest' is every category. */
export interface PostPage {
  cat: string
  limit: number
  /**
   * Counts rows to skip, not pages: with limit 20, offset 40 gives rows 41 to 60.
   */
  offset: number
}

export interface MediaRepository {
  articles(page: PostPage): Promise<Omit<ArticleRow, 'body'>[]>
  /** A series is asked for by its title, blanks and capitals included. */
  videos(page: PostPage): Promise<VideoRow[]>
  article(id: number): Promise<ArticleRow | undefined>
  video(id: number): Promise<VideoRow | undefined>
}
