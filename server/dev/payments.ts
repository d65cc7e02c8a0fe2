// The payment provider stand-in: the shell's pay plugins post the pay parameters here when the member pays.
import type { FastifyInstance } from 'fastify'
import { completePayment, referenceOf } from '../api/pay'
import { ok } from '../http'
import { devOnly } from './guard'

export default async function routes(app: FastifyInstance): Promise<void> {
  const schema = { body: { type: 'object', required: ['payParams'], properties: { payParams: { type: 'string', maxLength: 200 } } } }
  app.post<{ Body: { payParams: string } }>('/pay/notify', { schema, onRequest: devOnly }, async (req, reply) => {
    const reference = referenceOf(req.body.payParams)
    const outcome = reference ? completePayment(app.db, reference) : 'unknown'
    if (outcome === 'unknown') return reply.code(404).send({ code: 404, msg: '支付单不存在', data: null })
    if (outcome === 'void') return reply.code(409).send({ code: 409, msg: '订单状态已变更', data: null })
    return ok(null, outcome === 'paid' ? '支付成功' : '已支付')
  })
}
