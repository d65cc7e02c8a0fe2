// The member centre's order and rating requests: the "code is 200" check and the refusal toast live here.
import { showFailToast } from 'vant'
import { HTTP } from '@/core/api'
import { $request, type Success } from '@/core/request'
import type { Envelope, Evaluation, Id, Merchant, Order, PageResult, Resource } from '@/core/types'

/** ok: code 200; answered: a refusal reached us (its msg is shown); neither: no answer (transport, code 500, no session). */
export type Reply<T> = { ok: true; data: T } | { ok: false; answered: boolean }

export const PAGE_SIZE = 10

function ask<T>(send: (onAnswer: Success) => Promise<void>): Promise<Reply<T>> {
  return new Promise((resolve) => {
    const onAnswer = (res: Envelope) => {
      if (Number(res.code) === 200) return resolve({ ok: true, data: res.data as T })
      showFailToast(res.msg)
      resolve({ ok: false, answered: true })
    }
    try {
      // Resolves after the handler ran, or without it when nothing reached the screen.
      void send(onAnswer).finally(() => resolve({ ok: false, answered: false }))
    } catch {
      resolve({ ok: false, answered: false }) // no session: the client refused to send
    }
  })
}

export const fetchOrderPage = (status: number, current: number, userId: Id) =>
  ask<PageResult<Order>>((done) =>
    $request.jsonPost(HTTP.orderList, { page: { current, size: PAGE_SIZE }, req: { status, userId } }, 'token', done, () => {}),
  )

export const fetchOrder = (id: Id) => ask<Order>((done) => $request.get(HTTP.orderDetail, { id }, 'token', done, () => {}))

export const fetchVenue = (id: Id) => ask<Merchant>((done) => $request.get(HTTP.topicDetail, { id }, 'token', done, () => {}))

export const fetchOrderEvaluation = (orderId: Id, evaluateId: Id | null | undefined) =>
  ask<Pick<Evaluation, 'score' | 'describe' | 'picUrls'>>((done) =>
    $request.jsonPost(HTTP.orderDetailEvaluate, { orderId, id: evaluateId }, 'token', done, () => {}),
  )

export const saveEvaluation = (body: Evaluation) =>
  ask<Id>((done) => $request.jsonPost(HTTP.evaluateSave, body, 'token', done, () => {}))

/** Any answer that reaches the handler counts as bound. */
export function bindEvaluationPictures(evaluationId: Id, ids: string): Promise<boolean> {
  return new Promise((resolve) => {
    try {
      void $request
        .post(HTTP.bindUpload, { busiId: evaluationId, ids, type: '2' }, 'token', () => resolve(true), () => {})
        .finally(() => resolve(false))
    } catch {
      resolve(false)
    }
  })
}

/** Uploads end silently unless they succeed. */
export function uploadPicture(file: File): Promise<Resource | undefined> {
  const form = new FormData()
  form.append('file', file, file.name)
  return new Promise((resolve) => {
    try {
      void $request
        .uploadPost(HTTP.upload, form, 'token', (res) => resolve(res.data as Resource), () => {})
        .finally(() => resolve(undefined))
    } catch {
      resolve(undefined)
    }
  })
}
