package app.velmoran.webview

import com.facebook.react.bridge.ReadableArray
import com.facebook.react.uimanager.SimpleViewManager
import com.facebook.react.uimanager.ThemedReactContext
import com.facebook.react.uimanager.ViewManagerDelegate
import com.facebook.react.viewmanagers.VelmoranWebViewManagerDelegate
import com.facebook.react.viewmanagers.VelmoranWebViewManagerInterface

/** The `VelmoranWebView` component: its properties, its commands, and its events' wiring. */
internal class VelmoranWebViewManager :
  SimpleViewManager<VelmoranWebView>(), VelmoranWebViewManagerInterface<VelmoranWebView> {
  private val delegate = VelmoranWebViewManagerDelegate(this)

  override fun getDelegate(): ViewManagerDelegate<VelmoranWebView> = delegate

  override fun getName(): String = NAME

  override fun createViewInstance(context: ThemedReactContext): VelmoranWebView =
    VelmoranWebView(context, ReactActivityHost(context.reactApplicationContext)).apply {
      listener = WebViewEventEmitter(context, this)
    }

  override fun onAfterUpdateTransaction(view: VelmoranWebView) {
    super.onAfterUpdateTransaction(view)
    view.start()
  }

  override fun onDropViewInstance(view: VelmoranWebView) {
    view.drop()
    super.onDropViewInstance(view)
  }

  // Configuration
  override fun setUserAgent(view: VelmoranWebView, value: String?) {
    view.userAgent = value
  }

  override fun setInitialUrl(view: VelmoranWebView, value: String?) {
    view.initialUrl = value
  }

  override fun setAllowedHosts(view: VelmoranWebView, value: ReadableArray?) {
    val entries = value?.let { array -> List(array.size()) { array.getString(it) } }
    view.allowedHosts = AllowedHosts(entries.orEmpty().filterNotNull())
  }

  // Commands
  override fun loadUrl(view: VelmoranWebView, url: String) {
    view.loadUrl(url)
  }

  override fun reload(view: VelmoranWebView) {
    view.reload()
  }

  override fun goBack(view: VelmoranWebView) {
    view.goBack()
  }

  override fun closeWindow(view: VelmoranWebView) {
    view.closeWindow()
  }

  override fun endRefreshing(view: VelmoranWebView) {
    view.endRefreshing()
  }

  override fun answerNavigation(view: VelmoranWebView, id: Int, allow: Boolean) {
    view.answerNavigation(id, allow)
  }

  override fun answerPermission(
    view: VelmoranWebView,
    id: Int,
    grant: Boolean,
    resources: ReadableArray,
  ) {
    val names = List(resources.size()) { resources.getString(it) }.filterNotNull()
    view.answerPermission(id, grant, names)
  }

  override fun answerDownload(view: VelmoranWebView, id: Int, decision: String?) {
    view.answerDownload(id, decision.orEmpty())
  }

  override fun answerHttpAuth(
    view: VelmoranWebView,
    id: Int,
    proceed: Boolean,
    username: String,
    password: String,
  ) {
    view.answerHttpAuth(id, proceed, username, password)
  }

  companion object {
    const val NAME = "VelmoranWebView"
  }
}
