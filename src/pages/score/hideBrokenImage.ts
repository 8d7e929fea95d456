/** an <img> error handler: a picture that does not load leaves its place empty, not a broken icon */
export function hideBrokenImage(e: Event) {
  ;(e.target as HTMLElement).style.visibility = 'hidden'
}
