package app.velmoran.testing

import com.facebook.react.bridge.ReadableMap
import com.facebook.react.bridge.WritableMap
import com.facebook.react.uimanager.events.BatchEventDispatchedListener
import com.facebook.react.uimanager.events.Event
import com.facebook.react.uimanager.events.EventDispatcher
import com.facebook.react.uimanager.events.EventDispatcherListener
import com.facebook.react.uimanager.events.RCTModernEventEmitter

/** One event as the renderer received it. */
data class SentEvent(
  val surfaceId: Int,
  val viewTag: Int,
  val name: String,
  val canCoalesce: Boolean,
  val payload: ReadableMap?,
)

/** Hands each event to the renderer's emitter, as React Native's dispatcher does, and keeps it. */
class RecordingEventDispatcher : EventDispatcher {
  val sent = mutableListOf<SentEvent>()

  private val renderer =
    object : RCTModernEventEmitter {
      @Deprecated("Use the overload with eventTimestamp parameter instead.")
      override fun receiveEvent(
        surfaceId: Int,
        targetTag: Int,
        eventName: String,
        canCoalesceEvent: Boolean,
        customCoalesceKey: Int,
        params: WritableMap?,
        category: Int,
      ) {
        sent += SentEvent(surfaceId, targetTag, eventName, canCoalesceEvent, params)
      }
    }

  override fun dispatchEvent(event: Event<*>) {
    event.dispatchModern(renderer)
  }

  override fun dispatchAllEvents() = Unit

  override fun addListener(listener: EventDispatcherListener) = Unit

  override fun removeListener(listener: EventDispatcherListener) = Unit

  override fun addBatchEventDispatchedListener(listener: BatchEventDispatchedListener) = Unit

  override fun removeBatchEventDispatchedListener(listener: BatchEventDispatchedListener) = Unit

  @Deprecated("Private API, should only be used when the concrete implementation is known.")
  override fun onCatalystInstanceDestroyed() = Unit
}
