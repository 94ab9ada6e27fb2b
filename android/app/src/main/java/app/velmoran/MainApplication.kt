package app.velmoran

import android.app.Application
import app.velmoran.webview.WebViewEngine
import com.facebook.react.PackageList
import com.facebook.react.ReactApplication
import com.facebook.react.ReactHost
import com.facebook.react.ReactNativeApplicationEntryPoint.loadReactNative
import com.facebook.react.defaults.DefaultReactHost.getDefaultReactHost

class MainApplication : Application(), ReactApplication {

  override val reactHost: ReactHost by lazy {
    getDefaultReactHost(
      context = applicationContext,
      packageList = PackageList(this).packages.apply { add(VelmoranPackage()) },
    )
  }

  internal val startUp =
    StartUp(startReactHost = { reactHost.start() }, startEngine = { WebViewEngine.startUp(this) })

  override fun onCreate() {
    super.onCreate()
    // No night mode of the app's own: the theme, the screens and the pages follow the device's.
    loadReactNative(this)
    // The script loads while Android makes the activity.
    startUp.applicationCreated()
  }
}
