import { $request } from '@/units/request'
import type { ApiReply } from '@/types/api'

/** The code of a rich-text article; the flip game's rules go out as the number 48. */
export type ArticleCode = string | number

export interface ArticleReply {
  content: string
}

/** The article's HTML, or null when the reply carries none. */
export const articleContent = (reply: ApiReply<unknown>): string | null => {
  const data = reply.data as { content?: unknown } | null | undefined
  const c = data && typeof data === 'object' ? data.content : undefined
  if (typeof c === 'string') return c
  if (typeof c === 'number') return String(c)
  return null
}

/**
 * Posts `article` {code} without the loading indicator. `done` gets the HTML on success; on an
 * error status the request layer has already told the user and `done` is not called.
 */
export const fetchArticle = (code: ArticleCode, done: (html: string | null) => void): void => {
  void $request<ArticleReply>({
    url: 'article',
    data: { code },
    success: (reply) => done(articleContent(reply)),
  })
}
