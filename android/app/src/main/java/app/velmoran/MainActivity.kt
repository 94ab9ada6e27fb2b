package app.velmoran

import android.content.res.Configuration
import android.os.Bundle
import android.os.Handler
import android.os.Looper
import android.view.View
import androidx.core.app.ActivityCompat
import app.velmoran.modules.EnvAssetModule
import app.velmoran.webview.PageRestore
import com.facebook.react.ReactActivity
import com.facebook.react.ReactActivityDelegate
import com.facebook.react.defaults.DefaultReactActivityDelegate

class MainActivity : ReactActivity() {

  private var firstFrameHold: FirstFrameHold? = null
  private var launchOptions: Bundle? = null

  /**
   * Returns the name of the main component registered from JavaScript. This is used to schedule
   * rendering of the component.
   */
  override fun getMainComponentName(): String = "VelMoran"

  /**
   * Returns the instance of the [ReactActivityDelegate]. [DefaultReactActivityDelegate] runs the
   * New Architecture, the only one React Native still has. The root's first properties are the
   * launch's (see [LaunchOptions]).
   */
  override fun createReactActivityDelegate(): ReactActivityDelegate =
    object : DefaultReactActivityDelegate(this, mainComponentName) {
      // The activity's, not this delegate's own (which is this very getter).
      override fun getLaunchOptions(): Bundle? = this@MainActivity.launchOptions
    }

  override fun onCreate(savedInstanceState: Bundle?) {
    // Read by the delegate in super.onCreate, which starts React Native's surface.
    val restored = PageRestore.process.restoreFrom(savedInstanceState)
    launchOptions = LaunchOptions.of(this, savedInstanceState != null, restored?.url)
    super.onCreate(savedInstanceState)
    val content = ActivityCompat.requireViewById<View>(this, android.R.id.content)
    firstFrameHold = FirstFrameHold(content, Handler(Looper.getMainLooper())).also { it.start() }
    // The app's own application; a test's stands in without React Native's start-up.
    (application as? MainApplication)?.startUp?.activityCreated(
      configurationRefused = EnvAssetModule.envIsMissingOrEmpty(this)
    )
  }

  // Android may end the process in the background and recreate the activity from this state.
  override fun onSaveInstanceState(outState: Bundle) {
    super.onSaveInstanceState(outState)
    SavedActivityState.save(outState)
  }

  // The manifest's configChanges list every change: the activity is never made again for one,
  // since that would load the start page again and lose the page the user is on.
  override fun onConfigurationChanged(newConfig: Configuration) {
    super.onConfigurationChanged(newConfig)
    window.followDayNight(newConfig, theme)
  }

  override fun onDestroy() {
    firstFrameHold?.release()
    firstFrameHold = null
    super.onDestroy()
  }
}
