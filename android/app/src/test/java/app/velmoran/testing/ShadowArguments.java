package app.velmoran.testing;

import com.facebook.react.bridge.Arguments;
import com.facebook.react.bridge.JavaOnlyArray;
import com.facebook.react.bridge.JavaOnlyMap;
import com.facebook.react.bridge.WritableArray;
import com.facebook.react.bridge.WritableMap;
import org.robolectric.annotation.Implementation;
import org.robolectric.annotation.Implements;

/**
 * React Native's maps and arrays for JavaScript are native (JNI), which no JVM test loads: as
 * React Native's own unit tests do, the ones {@link Arguments} makes are Java ones, on any thread.
 */
@Implements(Arguments.class)
public class ShadowArguments {
  @Implementation
  public static WritableMap createMap() {
    return new JavaOnlyMap();
  }

  @Implementation
  public static WritableArray createArray() {
    return new JavaOnlyArray();
  }
}
