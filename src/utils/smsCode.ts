/** The SMS code's shared rules: the code field's filter, the code button's text and the resend countdown. */

export const CODE_LENGTH = 4
export const RESEND_SECONDS = 60

/** what the code field keeps of a text: its digits, at most four */
export function filterCode(text: string): string {
  return String(text ?? '')
    .replace(/\D+/g, '')
    .slice(0, CODE_LENGTH)
}

/** the text of the code button */
export function codeButtonText(requesting: boolean, secondsLeft: number): string {
  if (requesting) return '发送中...'
  if (secondsLeft > 0) return `${secondsLeft}秒后重试`
  return '获取验证码'
}

/**
 * Counts down from `seconds` once a second, telling `onTick` each value, and stops by
 * itself at 0. Gives a function that stops it early.
 */
export function runCountdown(seconds: number, onTick: (secondsLeft: number) => void): () => void {
  let left = Math.max(0, Math.floor(seconds))
  onTick(left)
  if (left === 0) return () => {}
  const id = setInterval(() => {
    left -= 1
    onTick(left)
    if (left <= 0) clearInterval(id)
  }, 1000)
  return () => clearInterval(id)
}
