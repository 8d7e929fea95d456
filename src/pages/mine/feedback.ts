/** The help page's common questions and the rules of its feedback form. */

export interface FaqItem {
  id: number
  question: string
  answer: string
}

export const FAQ: readonly FaqItem[] = [
  {
    id: 1,
    question: '如何创建知识卡片？',
    answer: '在首页的录音列表中打开一条录音，进入录音详情页后选择要做成卡片的内容，点击下一步，填写卡片的标题、学科等信息后保存即可。',
  },
  { id: 2, question: '如何修改个人信息？', answer: '在“我的”页面点击头像或昵称，进入个人资料页，即可修改头像、昵称等个人信息。' },
  { id: 3, question: '数据如何同步？', answer: '您的数据会自动同步到云端，换一台手机登录同一账号即可看到。' },
  { id: 4, question: '忘记密码怎么办？', answer: '在登录页点击“忘记密码”，通过绑定的手机号接收验证码后即可重置密码。' },
]

export const FEEDBACK_MAX_LENGTH = 500

/** why a feedback cannot be sent, or null; the text itself is sent as typed */
export const feedbackProblem = (content: string): string | null => (content.trim() ? null : '请输入反馈内容')

/** the text area's counter: characters as the user sees them */
export const feedbackCount = (content: string) => `${[...content].length}/${FEEDBACK_MAX_LENGTH}`
