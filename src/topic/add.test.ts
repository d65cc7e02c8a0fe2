import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fake } from '@/testing/fakeRequest'
import { mountScreen } from '@/testing/mountScreen'
import add from './add.vue'

vi.mock('@/core/request', () => import('@/testing/fakeRequest'))
const toast = vi.hoisted(() => ({ plain: vi.fn(), fail: vi.fn(), success: vi.fn(), close: vi.fn(), loading: vi.fn() }))
vi.mock('vant', async (orig) => ({
  ...(await orig<typeof import('vant')>()),
  showToast: toast.plain, showFailToast: toast.fail, showSuccessToast: toast.success, closeToast: toast.close, showLoadingToast: toast.loading,
}))

const SAVE = '/vexal/topic/save'
const BIND = '/vexal/comm/res/bind'
const UPLOAD = '/vexal/comm/res/upload'
const DELETE = '/vexal/resource/delById'

let nextResource = 100
beforeEach(() => {
  fake.reset()
  Object.values(toast).forEach((f) => f.mockClear())
  nextResource = 100
  URL.createObjectURL = () => 'blob:picture'
  fake.answers.set(UPLOAD, () => ({ code: 200, data: { id: ++nextResource, url: `/files/${nextResource}.jpg` } }))
  fake.answers.set(SAVE, () => ({ code: 200, data: { id: 55 } }))
  fake.answers.set(BIND, () => ({ code: 200 }))
  fake.answers.set(DELETE, () => ({ code: 200 }))
})
afterEach(() => {
  document.body.innerHTML = ''
})

const open = () => mountScreen('/topicAdd/:id', '/topicAdd/5', add)
const jpeg = (name: string) => new File(['x'], name, { type: 'image/jpeg' })

async function choose(w: Awaited<ReturnType<typeof open>>['w'], ...files: File[]) {
  const input = w.find('input[type="file"]')
  Object.defineProperty(input.element, 'files', { value: files, configurable: true })
  await input.trigger('change')
  // The kit reads each file before it shows it.
  await new Promise((r) => setTimeout(r, 30))
  await flushPromises()
}
async function type(w: Awaited<ReturnType<typeof open>>['w'], text: string) {
  await w.find('textarea').setValue(text)
}
const publish = (w: Awaited<ReturnType<typeof open>>['w']) => w.find('[data-testid="publish"]').trigger('click')
/** Posts the topic and gives the `ids` it was bound with. */
async function boundIds(w: Awaited<ReturnType<typeof open>>['w']) {
  await type(w, '看看')
  await publish(w)
  await flushPromises()
  return fake.bodies(BIND)[0].ids
}

describe('posting a topic', () => {
  it('text only: saves, binds no picture and goes back to the room', async () => {
    const { w, router } = await open()
    expect(w.find('[data-testid="publish"]').attributes('disabled')).toBeDefined()
    await type(w, '有人一起吗')
    expect(w.find('[data-testid="counter"]').text()).toBe('5/200')
    await publish(w)
    await flushPromises()
    expect(fake.bodies(SAVE)).toEqual([{ topicPid: 0, merchantId: '5', content: '有人一起吗' }])
    expect(fake.bodies(BIND)).toEqual([{ busiId: 55, ids: '', type: '1' }])
    expect(toast.success).toHaveBeenCalledWith('创建成功')
    expect(router.currentRoute.value.path).toBe('/from')
  })

  it('binds the pictures still shown, each by its own resource; a removed one is deleted by its id', async () => {
    const { w } = await open()
    await choose(w, jpeg('a.jpg'), jpeg('b.jpg'), jpeg('c.jpg'))
    expect(fake.paths().filter((p) => p === UPLOAD)).toHaveLength(3)
    await w.findAll('.van-uploader__preview-delete')[1].trigger('click')
    await flushPromises()
    expect(fake.bodies(DELETE)).toEqual([{ id: 102 }])
    expect(w.findAll('.van-uploader__preview')).toHaveLength(2)
    expect(await boundIds(w)).toBe('101,103,')
  })

  it('two pictures with one file name: removing the second deletes the second\'s resource', async () => {
    const { w } = await open()
    await choose(w, jpeg('same.jpg'), jpeg('same.jpg'))
    await w.findAll('.van-uploader__preview-delete')[1].trigger('click')
    await flushPromises()
    expect(fake.bodies(DELETE)).toEqual([{ id: 102 }])
  })

  it('a failed upload shows its thumbnail but is not bound', async () => {
    let n = 0
    fake.answers.set(UPLOAD, () => (++n === 1 ? 'lost' : { code: 200, data: { id: 200 + n, url: '' } }))
    const { w } = await open()
    await choose(w, jpeg('a.jpg'), jpeg('b.jpg'))
    expect(toast.plain).toHaveBeenCalledWith('上传失败')
    expect(w.findAll('.van-uploader__preview')).toHaveLength(2)
    expect(await boundIds(w)).toBe('202,')
  })

  it('binds in the order the uploads answered; a picture whose deletion is refused stays bound', async () => {
    fake.hold = true
    const { w } = await open()
    await choose(w, jpeg('a.jpg'), jpeg('b.jpg'), jpeg('c.jpg'))
    const [a, b, c] = fake.held.splice(0)
    c()
    a()
    b()
    await flushPromises()
    fake.hold = false
    fake.answers.set(DELETE, () => ({ code: 403, msg: '删除失败' }))
    await w.findAll('.van-uploader__preview-delete')[0].trigger('click')
    await flushPromises()
    expect(toast.fail).toHaveBeenCalledWith('删除失败')
    expect(w.findAll('.van-uploader__preview')).toHaveLength(2)
    expect(await boundIds(w)).toBe('101,102,103,')
    expect(fake.bodies(UPLOAD)).toHaveLength(3)
  })

  it('refuses a GIF and keeps the acceptable files of the same choice', async () => {
    const { w } = await open()
    await choose(w, new File(['g'], 'a.gif', { type: 'image/gif' }), jpeg('b.jpg'))
    expect(toast.plain).toHaveBeenCalledWith('请上传 jpg/png格式图片')
    expect(w.findAll('.van-uploader__preview')).toHaveLength(1)
  })

  it('hides the add tile at six pictures', async () => {
    const { w } = await open()
    await choose(w, ...Array.from({ length: 7 }, (_, i) => jpeg(`${i}.jpg`)))
    expect(w.findAll('.van-uploader__preview')).toHaveLength(6)
    expect(w.find('.van-uploader__upload').isVisible()).toBe(false)
  })

  it.each([
    ['the binding is lost', 'lost' as const],
    ['the binding meets a 500', { code: 500 }],
    ['the binding is refused', { code: 403, msg: '不行' }],
  ])('once saved the post is done, also when %s: one topic, one binding, back to the room', async (_, bindAnswer) => {
    fake.answers.set(BIND, () => bindAnswer)
    fake.hold = true
    const { w, router } = await open()
    await type(w, '一次')
    await publish(w)
    fake.release() // the save
    await flushPromises()
    await type(w, '一次!')
    await publish(w)
    fake.release() // the binding
    await flushPromises()
    expect(fake.bodies(SAVE)).toHaveLength(1)
    expect(fake.bodies(BIND)).toHaveLength(1)
    expect(router.currentRoute.value.path).toBe('/from')
  })

  it('a refused save keeps everything; typing enables "发表" again', async () => {
    fake.answers.set(SAVE, () => ({ code: 403, msg: '请输入内容' }))
    const { w } = await open()
    await type(w, 'a')
    await type(w, '')
    expect(w.find('[data-testid="publish"]').attributes('disabled')).toBeUndefined()
    await publish(w)
    await flushPromises()
    expect(fake.bodies(SAVE)[0].content).toBe('')
    expect(toast.fail).toHaveBeenCalledWith('请输入内容')
    expect(w.find('[data-testid="publish"]').attributes('disabled')).toBeDefined()
    await type(w, 'b')
    expect(w.find('[data-testid="publish"]').attributes('disabled')).toBeUndefined()
    expect(fake.bodies(BIND)).toEqual([])
  })
})
