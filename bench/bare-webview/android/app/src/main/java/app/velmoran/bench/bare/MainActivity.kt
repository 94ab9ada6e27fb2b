package app.velmoran.bench.bare

import android.os.Bundle
import com.facebook.react.ReactActivity
import com.facebook.react.ReactActivityDelegate
import com.facebook.react.defaults.DefaultReactActivityDelegate

/** React Native's template activity; the root gets the address the bench starts it with. */
class MainActivity : ReactActivity() {
  override fun getMainComponentName(): String = "BareWebView"

  override fun createReactActivityDelegate(): ReactActivityDelegate =
    object : DefaultReactActivityDelegate(this, mainComponentName) {
      override fun getLaunchOptions(): Bundle =
        Bundle().apply { putString("url", intent.getStringExtra("url").orEmpty()) }
    }
}
