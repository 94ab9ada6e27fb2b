package app.velmoran.webview

import com.facebook.react.bridge.WritableMap
import com.facebook.react.uimanager.events.Event

/** One event of the web view component, under its JavaScript name. */
internal class WebViewEvent(
  surfaceId: Int,
  viewTag: Int,
  private val name: String,
  private val payload: WritableMap,
) : Event<WebViewEvent>(surfaceId, viewTag) {
  override fun getEventName(): String = name

  override fun getEventData(): WritableMap = payload

  // Events of one kind in one frame would otherwise be merged into the last: every question and
  // every error must arrive.
  override fun canCoalesce(): Boolean = false
}
