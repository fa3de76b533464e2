// Articles and videos over better-sqlite3.
import type { DB } from '../../db.ts'
import type { ArticleRow, MediaRepository, PostPage, VideoRow } from '../media.ts'
import { promised } from './promised.ts'

export function mediaStatements(db: DB) {
  // post_id orders posts of the same date, so pages follow on from each other: limit 10 with
  // offset 20 gives the 21st to 30th post. The body is left out of lists and read by `article`.
  const articles = db.prepare(`SELECT post_id, category_name, post_title, post_date FROM articles
    WHERE (@cat = 'latest' OR category_name = @cat) ORDER BY post_date DESC, post_id DESC LIMIT @limit OFFSET @offset`)
  // A series is asked for by its title, blanks and capitals included.
  const videos = db.prepare(`SELECT post_id, category_name, post_title, post_date, video_url FROM videos
    WHERE (@cat = 'latest' OR category_name = @cat COLLATE NOCASE) ORDER BY post_date DESC, post_id DESC LIMIT @limit OFFSET @offset`)
  const article = db.prepare('SELECT * FROM articles WHERE post_id = ?')
  const video = db.prepare('SELECT * FROM videos WHERE post_id = ?')
  // The row object is bound by name, so the fields of ArticleRow must match these parameters.
  const addArticle = db.prepare(
    'INSERT INTO articles (post_id, category_name, post_title, post_date, body) VALUES (@post_id, @category_name, @post_title, @post_date, @body)',
  )
  const addVideo = db.prepare(
    'INSERT INTO videos (post_id, category_name, post_title, post_date, video_url) VALUES (@post_id, @category_name, @post_title, @post_date, @video_url)',
  )

  return {
    articles: (page: PostPage) => articles.all(page) as Omit<ArticleRow, 'body'>[],
    videos: (page: PostPage) => videos.all(page) as VideoRow[],
    article: (id: number) => article.get(id) as ArticleRow | undefined,
    video: (id: number) => video.get(id) as VideoRow | undefined,
    addArticle: (a: ArticleRow) => {
      addArticle.run(a)
    },
    addVideo: (v: VideoRow) => {
      addVideo.run(v)
    },
  }
}

export const sqliteMedia = (db: DB): MediaRepository => promised(mediaStatements(db))
