package app.velmoran.webview

/**
 * Asks the user for Android permissions one request at a time: React Native's activity keeps a
 * single permission listener, so a second request in flight would take the first one's answer.
 */
internal class RuntimePermissions(private val host: ActivityHost) {
  private class Wish(val permissions: Set<String>, val then: (held: Set<String>) -> Unit)

  private val waiting = ArrayDeque<Wish>()
  private var asking = false

  /** Asks for those of [permissions] not yet held, then calls [then] with those now held. */
  fun ensure(permissions: Set<String>, then: (held: Set<String>) -> Unit) {
    waiting.addLast(Wish(permissions, then))
    if (!asking) askNext()
  }

  private fun askNext() {
    while (!asking) {
      val wish = waiting.removeFirstOrNull() ?: return
      val missing = wish.permissions.filterNot(host::hasPermission)
      asking = true
      val asked =
        missing.isNotEmpty() &&
          host.requestPermissions(missing.toTypedArray()) {
            asking = false
            wish.then(held(wish.permissions))
            askNext()
          }
      if (!asked) {
        asking = false
        wish.then(held(wish.permissions))
      }
    }
  }

  private fun held(permissions: Set<String>): Set<String> =
    permissions.filterTo(mutableSetOf(), host::hasPermission)
}
