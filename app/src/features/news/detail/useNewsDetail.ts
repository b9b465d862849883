// One article: its cover, facts and body, and the member's like.
import { computed, ref } from 'vue'
import type { News } from '@quorvel/contract'
import { api } from '@/api'
import { platform } from '@/platform'
import { handOver } from '@/platform/handOver'
import { onLoad } from '@/platform/page'
import { debounce, previewImg } from '@/utils/common'

const LIKE_GATE_MS = 1000

/** The backend may send the count as a numeric text. */
export const likeCount = (news: Partial<News> | null | undefined) => Math.max(0, Math.trunc(Number(news?.praiseCount)) || 0)

export function useNewsDetail() {
  const id = ref('')
  const article = ref<News | null>(null)
  const state = ref<'loading' | 'ready' | 'failed'>('loading')
  // A missing article or `praise` counts as not liked; any number other than 0 counts as liked.
  const liked = computed(() => (article.value?.praise ?? 0) !== 0)

  function load() {
    // `retry` runs this too, so a failed page shows loading again; the id is still in `id` from
    // the page's load.
    state.value = 'loading'
    api.getNewsDetail({ id: id.value }).then(
      (res) => {
        const news = res.data
        // A reply that succeeds without an article object ends as failed, so 'ready' means that
        // `article` is set.
        if (news && typeof news === 'object') {
          article.value = news
          state.value = 'ready'
        } else {
          state.value = 'failed'
        }
      },
      () => (state.value = 'failed'),
    )
  }

  onLoad((query) => {
    id.value = query.id ?? ''
    load()
  })

  function like() {
    debounce(() => {
      if (!article.value) return
      api.newsLike({ id: article.value.id }).then((res) => {
        if (res.msg) platform().ui.toast({ title: res.msg })
        // Read again after the reply, since a retry may have put another object in `article`
        // meanwhile.
        const news = article.value
        if (!news) return
        const nowLiked = !liked.value
        // The count becomes a number before the sum: a `praiseCount` of '12' gives 13 when liked,
        // where adding to the text would give '121'.
        article.value = { ...news, praise: nowLiked ? 1 : 0, praiseCount: likeCount(news) + (nowLiked ? 1 : -1) }
        // the liked list drops this article when it shows again, unless it is liked again first
        if (nowLiked) handOver.drop('unliked', news.id)
        else handOver.send('unliked', { id: news.id })
      })
    }, LIKE_GATE_MS)
  }

  const previewCover = () => {
    if (article.value?.pic) previewImg(article.value.pic)
  }

  return { id, article, state, liked, likeCount: computed(() => likeCount(article.value)), like, previewCover, retry: load }
}
