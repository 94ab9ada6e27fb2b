package app.velmoran

import android.content.res.Configuration
import android.os.Bundle
import android.os.Handler
import android.os.Looper
import android.view.View
import androidx.core.app.ActivityCompat
import com.facebook.react.ReactActivity
import com.facebook.react.ReactActivityDelegate
import com.facebook.react.defaults.DefaultReactActivityDelegate

class MainActivity : ReactActivity() {

  private var firstFrameHold: FirstFrameHold? = null

  /**
   * Returns the name of the main component registered from JavaScript. This is used to schedule
   * rendering of the component.
   */
  override fun getMainComponentName(): String = "VelMoran"

  /**
   * Returns the instance of the [ReactActivityDelegate]. [DefaultReactActivityDelegate] runs the
   * New Architecture, the only one React Native still has.
   */
  override fun createReactActivityDelegate(): ReactActivityDelegate =
      DefaultReactActivityDelegate(this, mainComponentName)

  override fun onCreate(savedInstanceState: Bundle?) {
    super.onCreate(savedInstanceState)
    val content = ActivityCompat.requireViewById<View>(this, android.R.id.content)
    firstFrameHold = FirstFrameHold(content, Handler(Looper.getMainLooper())).also { it.start() }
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
