package app.velmoran.testing;

import android.content.Context;
import com.facebook.react.bridge.BridgeReactContext;
import com.facebook.react.uimanager.events.EventDispatcher;
import com.facebook.react.uimanager.events.EventDispatcherProvider;

/**
 * React Native's application context as a running app's has it: it hands out an event
 * dispatcher, here one that records what is sent. (Written in Java: the dispatcher's provider is
 * internal to React Native's Kotlin, which Kotlin code outside it may not name.)
 */
@SuppressWarnings("deprecation") // The legacy bridge's context needs no running React Native.
public final class TestReactContext extends BridgeReactContext implements EventDispatcherProvider {
  public final RecordingEventDispatcher events = new RecordingEventDispatcher();

  public TestReactContext(Context base) {
    super(base);
  }

  @Override
  public EventDispatcher getEventDispatcher() {
    return events;
  }
}
