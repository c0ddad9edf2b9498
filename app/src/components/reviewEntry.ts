/**
 * One review as the entries draw it. The mall sends ReviewItem; the takeaway
 * shop's reviews reach the same entry unchanged and have been seen under other
 * names, so each field is read from the first name that holds a value.
 */
import type { ReviewItem } from '@contract/mall.ts'

export interface ShownReview {
  avatar: string
  nickname: string
  score: number
  time: string
  content: string
  pics: string[]
}

type Loose = Partial<ReviewItem> & Record<string, unknown>

function firstText(raw: Loose, names: string[]): string {
  for (const n of names) {
    const v = raw[n]
    if (typeof v === 'string' && v.trim() !== '') return v
    if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  }
  return ''
}

function pictures(raw: Loose): string[] {
  for (const n of ['pic_list', 'pics', 'images', 'imgs', 'pic']) {
    const v = raw[n]
    if (Array.isArray(v)) {
      const list = v
        .map((p) => (typeof p === 'string' ? p : p && typeof p === 'object' ? firstText(p as Loose, ['url', 'pic', 'src']) : ''))
        .filter((p) => p !== '')
      if (list.length) return list
    } else if (typeof v === 'string' && v.trim() !== '') {
      return v
        .split(',')
        .map((p) => p.trim())
        .filter(Boolean)
    }
  }
  return []
}

export function showReview(item: unknown): ShownReview {
  const raw: Loose = item && typeof item === 'object' ? (item as Loose) : {}
  const n = Number(firstText(raw, ['score', 'star', 'stars', 'rating', 'level']))
  return {
    avatar: firstText(raw, ['avatar', 'head_img', 'headimg', 'user_avatar', 'avatar_url']),
    nickname: firstText(raw, ['nickname', 'nick_name', 'user_name', 'username', 'name']) || '匿名用户',
    score: Number.isFinite(n) ? Math.max(0, Math.min(5, n)) : 0,
    time: firstText(raw, ['create_time', 'add_time', 'addtime', 'created_at', 'time']),
    content: firstText(raw, ['content', 'comment', 'text']),
    pics: pictures(raw),
  }
}
