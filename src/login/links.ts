/**
 * The sign-in screen's links load the main document. Shown inside the main document
 * (after a registration or a reset) the same address would only change the route,
 * which the leave guard holds without a session; load the document anew instead.
 */
export function openAccountScreen(event: MouseEvent): void {
  const link = event.currentTarget as HTMLAnchorElement | null
  if (!link || !/\/index\.html$/.test(window.location.pathname)) return
  event.preventDefault()
  // Changing the address without an event keeps the router out of it; the reload then opens it.
  window.history.replaceState(null, '', link.href)
  window.location.reload()
}
