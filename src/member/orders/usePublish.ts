import { ref } from 'vue'
import { closeToast, showLoadingToast } from 'vant'
import type { Id, Resource } from '@/core/types'
import { bindEvaluationPictures, saveEvaluation } from '../api'
import { idsText, saveBody, type RatingInput } from './evaluation'

export interface PublishSteps {
  /** The rating as it stands once the uploads and the order have settled. */
  collect(): Promise<Omit<RatingInput, 'pictures'> & { pictures: Resource[] }>
  done(): void
}

/**
 * "发表": save, then bind the pictures to the new rating. The loading toast never outlives a step that got no
 * answer; a save that went through is not sent again, only its binding.
 */
export function usePublish(steps: PublishSteps) {
  const disabled = ref(true)
  let saved: { id: Id; ids: string } | null = null

  async function postEvaluateSave(): Promise<void> {
    if (disabled.value) return
    showLoadingToast({ message: '加载中...', forbidClick: true, duration: 0 })
    disabled.value = true
    if (!saved) {
      const rating = await steps.collect()
      const reply = await saveEvaluation(saveBody(rating))
      if (!reply.ok) {
        // A refusal's toast has taken the loading toast's place; with no answer at all the member may try again.
        if (!reply.answered) retry()
        return
      }
      saved = { id: reply.data, ids: idsText(rating.pictures) }
    }
    if (!(await bindEvaluationPictures(saved.id, saved.ids))) return retry()
    closeToast()
    steps.done()
  }

  function retry(): void {
    closeToast()
    disabled.value = false
  }

  /** Typing enables the button; emptying the text again does not disable it. */
  function textarea(text: string): void {
    if (text.length !== 0) disabled.value = false
  }

  return { disabled, postEvaluateSave, textarea }
}
