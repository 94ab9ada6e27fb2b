package app.velmoran.webview

import android.net.Uri
import android.os.Message
import android.view.View
import android.webkit.GeolocationPermissions
import android.webkit.PermissionRequest
import android.webkit.ValueCallback
import android.webkit.WebChromeClient
import android.webkit.WebChromeClient.CustomViewCallback
import android.webkit.WebChromeClient.FileChooserParams
import android.webkit.WebView

/**
 * Pages' requests for device resources (location among them), files, fullscreen and windows of
 * their own. Requests that arrive after the web view was destroyed ([isLive] false) are refused at
 * once, since nothing is left to answer them.
 */
internal class ShellWebChromeClient(
  private val listener: WebViewListener,
  private val permissions: PermissionQuestions,
  private val fileChooser: FileChooser,
  private val fullscreen: FullscreenVideo,
  /** A new, empty web view laid over this one for a window of the page; null when none opens. */
  private val openWindow: () -> WebView? = { null },
  /** This view's page closed its window. */
  private val closeWindow: () -> Unit = {},
  private val isLive: () -> Boolean,
) : WebChromeClient() {
  override fun onPermissionRequest(request: PermissionRequest) {
    if (!isLive()) return request.deny()
    val id = permissions.ask(request)
    listener.onPermissionRequest(id, request.origin.toString(), request.resources.toList())
  }

  override fun onPermissionRequestCanceled(request: PermissionRequest) {
    if (isLive()) permissions.withdrawn(request)
  }

  override fun onGeolocationPermissionsShowPrompt(
    origin: String,
    callback: GeolocationPermissions.Callback,
  ) {
    if (!isLive()) return callback.invoke(origin, false, false)
    val id = permissions.askLocation(origin, callback)
    listener.onPermissionRequest(id, origin, listOf(PermissionQuestions.GEOLOCATION))
  }

  override fun onGeolocationPermissionsHidePrompt() {
    if (isLive()) permissions.locationWithdrawn()
  }

  override fun onShowFileChooser(
    webView: WebView,
    filePathCallback: ValueCallback<Array<Uri>>,
    fileChooserParams: FileChooserParams,
  ): Boolean {
    if (isLive()) fileChooser.open(filePathCallback, fileChooserParams)
    else filePathCallback.onReceiveValue(null)
    return true
  }

  override fun onShowCustomView(view: View, callback: CustomViewCallback) {
    if (isLive()) fullscreen.show(view, callback) else callback.onCustomViewHidden()
  }

  override fun onHideCustomView() {
    if (isLive()) fullscreen.hide()
  }

  // A page opens a window (window.open, a link's target): only on the user's gesture, as a view
  // over this one. Chromium puts the window's contents, opener and all, in the view handed back,
  // and loads its address there, which that view's client then decides as any navigation.
  override fun onCreateWindow(
    view: WebView,
    isDialog: Boolean,
    isUserGesture: Boolean,
    resultMsg: Message,
  ): Boolean {
    if (!isLive() || !isUserGesture) return false
    val window = openWindow() ?: return false
    (resultMsg.obj as WebView.WebViewTransport).webView = window
    resultMsg.sendToTarget()
    return true
  }

  override fun onCloseWindow(window: WebView) {
    if (isLive()) closeWindow()
  }
}
