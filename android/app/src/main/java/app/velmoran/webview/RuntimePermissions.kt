package app.velmoran.webview

/**
 * Asks the user for Android permissions one request at a time: React Native's activity keeps a
 * single permission listener, so a second request in flight would take the first one's answer.
 */
internal class RuntimePermissions(private val host: ActivityHost) {
  private class Wish(val permissions: Set<String>, val then: (held: Set<String>) -> Unit)

  private val waiting = ArrayDeque<Wish>()
  private var asking = false
  // Stops the wait for the answer in flight, which holds the wish it is for.
  private var stopAsking: (() -> Unit)? = null
  private var cancelled = false

  /** Asks for those of [permissions] not yet held, then calls [then] with those now held. */
  fun ensure(permissions: Set<String>, then: (held: Set<String>) -> Unit) {
    if (cancelled) return
    waiting.addLast(Wish(permissions, then))
    if (!asking) askNext()
  }

  fun isHeld(permission: String): Boolean = host.hasPermission(permission)

  /**
   * Drops every wish, the one being asked and those waiting, for good: the page they are for is
   * gone, so no answer reaches it and the user is asked nothing more for it.
   */
  fun cancel() {
    cancelled = true
    waiting.clear()
    stopAsking?.invoke()
    stopAsking = null
  }

  private fun askNext() {
    while (!asking) {
      val wish = waiting.removeFirstOrNull() ?: return
      val missing = wish.permissions.filterNot(host::hasPermission)
      asking = true
      val stop =
        if (missing.isEmpty()) null
        else host.requestPermissions(missing.toTypedArray()) { answered(wish) }
      stopAsking = stop
      if (stop == null) {
        asking = false
        wish.then(held(wish.permissions))
      }
    }
  }

  private fun answered(wish: Wish) {
    stopAsking = null
    asking = false
    if (cancelled) return
    wish.then(held(wish.permissions))
    askNext()
  }

  private fun held(permissions: Set<String>): Set<String> =
    permissions.filterTo(mutableSetOf(), host::hasPermission)
}
