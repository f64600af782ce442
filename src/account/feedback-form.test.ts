// The feedback form: its checks in their order, then the request to the stand-in API server.
import { describe, expect, it } from 'vitest'
import { requestsOf, setUpAccountTest } from './account-test-kit'
import { FeedbackForm, characterCount, feedbackFormProblem, limitCharacters } from './feedback-form'
import { LoadingController } from './loading-controller'

const test = setUpAccountTest()
const toasts = async () => (await test.shown()).filter(([kind]) => kind === 'toast').map(([, text]) => text)
/**
 * The source text has 12 characters; its first 11 are one more than `feedbackMinLength`, the
 * shortest description that passes. Each is one UTF-16 unit, so `slice` counts characters here.
 */
const eleven = '灯带颜色不对，请检查一下'.slice(0, 11)

describe('the form checks', () => {
  // The rows stand on both sides of each limit: 10 is refused and 11 passes, 200 passes and 201 is
  // refused. The emoji row is 2 + 9 = 11 UTF-16 units but 10 code points, so a check on `length`
  // would wrongly let it through.
  it.each([
    ['both empty: only the e-mail is named', '', '', '您的email地址不能为空'],
    ['an empty e-mail', '', eleven, '您的email地址不能为空'],
    ['an empty description', 'a@b.cn', '', '提交的内容不能为空'],
    ['a description of 1 character', 'a@b.cn', '灯', '提交的内容必须大于10个字'],
    ['a description of 10 characters', 'a@b.cn', eleven.slice(0, 10), '提交的内容必须大于10个字'],
    [
      '10 characters, one of them outside the BMP',
      'a@b.cn',
      '😀'.padEnd(11, '灯').slice(0, 11),
      '提交的内容必须大于10个字',
    ],
    ['a description of 11 characters', 'a@b.cn', eleven, null],
    ['spaces, taken as typed', ' ', ' '.repeat(11), null],
    ['a description of 200 characters', 'a@b.cn', '灯'.repeat(200), null],
    ['a description of 201 characters', 'a@b.cn', '灯'.repeat(201), '您的输入超出了范围'],
  ])('%s', (_case, email, description, problem) => {
    expect(feedbackFormProblem(email, description)).toBe(problem)
  })

  it('cuts a longer description at 200 characters, not UTF-16 units', () => {
    // 250 emoji are 500 UTF-16 units; a cut at 200 units would leave 100 characters.
    expect(characterCount(limitCharacters('😀'.repeat(250), 200))).toBe(200)
    const form = new FeedbackForm(new LoadingController(), '')
    // The setter itself cuts, so text that goes through it never meets the out-of-range refusal.
    form.setDescription('灯'.repeat(250))
    expect(characterCount(form.description)).toBe(200)
  })
})

describe('a submit', () => {
  it('sends the texts as typed, then clears the description and keeps the e-mail', async () => {
    // The leading space shows that nothing trims the address on its way to the server.
    const form = new FeedbackForm(new LoadingController(), ' me@example.com')
    form.setDescription(eleven)
    await form.submitFeedbackForm()
    expect(requestsOf(test.server)).toEqual([['feedback', { email: ' me@example.com', content: eleven }]])
    expect(await toasts()).toEqual(['提交成功'])
    expect([form.email, form.description, form.busy.loading]).toEqual([' me@example.com', '', false])
    // The first submit emptied the description, so this one stops at the form's check and the
    // request count stays at 1.
    await form.submitFeedbackForm()
    expect((await toasts()).at(-1)).toBe('提交的内容不能为空')
    expect(test.server.requests).toHaveLength(1)
  })

  it('that is refused sends nothing', async () => {
    const form = new FeedbackForm(new LoadingController(), 'a@b.cn')
    form.setDescription(eleven.slice(0, 10))
    await form.submitFeedbackForm()
    expect(test.server.requests).toEqual([])
  })

  it.each([
    ['a failure status', { kind: 'statusZero', message: '反馈太频繁' }, '反馈太频繁'],
    ['an HTTP 500', { kind: 'status', status: 500 }, '网络错误[500]'],
    ['a dropped connection', { kind: 'hangUp' }, '网络错误'],
  ])('that fails with %s shows it once and keeps the description', async (_case, failure, shown) => {
    const form = new FeedbackForm(new LoadingController(), 'a@b.cn')
    form.setDescription(eleven)
    test.server.fail({ ...failure, path: 'feedback' } as never)
    await form.submitFeedbackForm()
    expect(await toasts()).toEqual([shown])
    // The description is cleared only after the `try` block has succeeded, while `finally` drops
    // the busy flag on failure too, so the user can submit the same text again.
    expect([form.description, form.busy.loading]).toEqual([eleven, false])
    expect(test.server.state.feedback).toEqual([])
  })

  it('is sent once however often it is tapped while it runs', async () => {
    const form = new FeedbackForm(new LoadingController(), 'a@b.cn')
    form.setDescription(eleven)
    // The delay keeps the first request running while the second submit comes in.
    // `submitFeedbackForm` sets the busy flag before its first `await`, so the flag can be read
    // right after the call and the second submit returns at once.
    test.server.fail({ kind: 'delay', ms: 100, path: 'feedback' })
    const first = form.submitFeedbackForm()
    expect(form.busy.loading).toBe(true)
    await Promise.all([first, form.submitFeedbackForm()])
    expect(test.server.state.feedback).toHaveLength(1)
  })
})
