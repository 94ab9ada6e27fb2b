package app.velmoran.webview

import android.Manifest
import android.webkit.GeolocationPermissions
import android.webkit.PermissionRequest

/**
 * Pages' requests for device resources, kept under the id their question carried until the shell
 * answers. Each request is answered exactly once, on the UI thread, unless the page withdraws it.
 */
internal class PermissionQuestions(
  private val runtime: RuntimePermissions,
  private val ids: QuestionIds = QuestionIds(),
) {
  private val open = mutableMapOf<Int, Question>()

  fun ask(request: PermissionRequest): Int = keep(WebRequest(request))

  /** A page's location prompt: one at a time, as Chromium shows the next only once this is answered. */
  fun askLocation(origin: String, callback: GeolocationPermissions.Callback): Int =
    keep(LocationPrompt(origin, callback))

  fun withdrawn(request: PermissionRequest) {
    open.values.removeAll { it is WebRequest && it.request === request }
  }

  /** Chromium names no prompt when it hides one: it is the one location prompt it showed. */
  fun locationWithdrawn() {
    open.values.removeAll { it is LocationPrompt }
  }

  /**
   * Grants those of [resources] the page asked for and whose Android permission the user allows,
   * asking the user first for any not yet held; denies when that leaves none.
   */
  fun answer(id: Int, grant: Boolean, resources: List<String>) {
    val question = open[id] ?: return
    if (!grant) return settle(id) { it.deny() }
    val wanted = question.resources.filter { it in resources }
    val missing =
      wanted.map(::androidPermissionsFor).filterNot(::isAllowed).flatMapTo(mutableSetOf()) { it }
    runtime.ensure(missing) {
      val allowed = wanted.filter { isAllowed(androidPermissionsFor(it)) }
      settle(id) { if (allowed.isEmpty()) it.deny() else it.grant(allowed) }
    }
  }

  /** Denies every request still open: the web view is going. */
  fun denyAll() {
    open.values.forEach(Question::deny)
    open.clear()
  }

  fun holds(id: Int) = id in open

  private fun keep(question: Question): Int {
    val id = ids.next()
    open[id] = question
    return id
  }

  private fun settle(id: Int, answer: (Question) -> Unit) {
    open.remove(id)?.let(answer)
  }

  // Any one of a resource's permissions is enough: location, precise or approximate.
  private fun isAllowed(permissions: Set<String>) =
    permissions.isEmpty() || permissions.any(runtime::isHeld)

  private fun androidPermissionsFor(resource: String): Set<String> =
    when (resource) {
      PermissionRequest.RESOURCE_VIDEO_CAPTURE -> setOf(Manifest.permission.CAMERA)
      PermissionRequest.RESOURCE_AUDIO_CAPTURE -> setOf(Manifest.permission.RECORD_AUDIO)
      // Asked together, so that Android's dialog lets the user choose precise or approximate.
      GEOLOCATION ->
        setOf(Manifest.permission.ACCESS_FINE_LOCATION, Manifest.permission.ACCESS_COARSE_LOCATION)
      // Protected media and MIDI need no Android permission.
      else -> emptySet()
    }

  private sealed interface Question {
    val resources: List<String>

    fun grant(resources: List<String>)

    fun deny()
  }

  private class WebRequest(val request: PermissionRequest) : Question {
    override val resources = request.resources.toList()

    override fun grant(resources: List<String>) = request.grant(resources.toTypedArray())

    override fun deny() = request.deny()
  }

  // Never retained: the web view would otherwise answer the origin's later prompts itself, and the
  // shell's policy and the user's Android setting would no longer be asked.
  private class LocationPrompt(
    private val origin: String,
    private val callback: GeolocationPermissions.Callback,
  ) : Question {
    override val resources = listOf(GEOLOCATION)

    override fun grant(resources: List<String>) = callback.invoke(origin, true, false)

    override fun deny() = callback.invoke(origin, false, false)
  }

  companion object {
    /** The resource a location prompt asks for, in the shell's permission questions. */
    const val GEOLOCATION = "geolocation"
  }
}
