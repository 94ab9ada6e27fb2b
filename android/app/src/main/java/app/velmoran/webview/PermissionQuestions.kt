package app.velmoran.webview

import android.Manifest
import android.webkit.PermissionRequest

/**
 * Pages' requests for device resources, kept under the id their question carried until the shell
 * answers. Each request is answered exactly once, on the UI thread, unless the page withdraws it.
 */
internal class PermissionQuestions(private val runtime: RuntimePermissions) {
  private var nextId = 1
  private val open = mutableMapOf<Int, PermissionRequest>()

  fun ask(request: PermissionRequest): Int {
    val id = nextId++
    open[id] = request
    return id
  }

  fun withdrawn(request: PermissionRequest) {
    open.values.remove(request)
  }

  /**
   * Grants those of [resources] the page asked for and whose Android permission the user allows,
   * asking the user first for any not yet held; denies when that leaves none.
   */
  fun answer(id: Int, grant: Boolean, resources: List<String>) {
    val request = open[id] ?: return
    if (!grant) return settle(id) { it.deny() }
    val wanted = request.resources.filter { it in resources }
    runtime.ensure(wanted.mapNotNullTo(mutableSetOf(), ::androidPermissionFor)) { held ->
      val allowed = wanted.filter { androidPermissionFor(it)?.let(held::contains) ?: true }
      settle(id) { if (allowed.isEmpty()) it.deny() else it.grant(allowed.toTypedArray()) }
    }
  }

  /** Denies every request still open: the web view is going. */
  fun denyAll() {
    open.values.forEach(PermissionRequest::deny)
    open.clear()
  }

  private fun settle(id: Int, answer: (PermissionRequest) -> Unit) {
    open.remove(id)?.let(answer)
  }

  private fun androidPermissionFor(resource: String): String? =
    when (resource) {
      PermissionRequest.RESOURCE_VIDEO_CAPTURE -> Manifest.permission.CAMERA
      PermissionRequest.RESOURCE_AUDIO_CAPTURE -> Manifest.permission.RECORD_AUDIO
      // Protected media and MIDI need no Android permission.
      else -> null
    }
}
