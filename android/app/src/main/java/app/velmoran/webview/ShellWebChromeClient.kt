package app.velmoran.webview

import android.net.Uri
import android.view.View
import android.webkit.PermissionRequest
import android.webkit.ValueCallback
import android.webkit.WebChromeClient
import android.webkit.WebChromeClient.CustomViewCallback
import android.webkit.WebChromeClient.FileChooserParams
import android.webkit.WebView

/** Pages' requests for device resources, files and fullscreen. */
internal class ShellWebChromeClient(
  private val listener: WebViewListener,
  private val permissions: PermissionQuestions,
  private val fileChooser: FileChooser,
  private val fullscreen: FullscreenVideo,
) : WebChromeClient() {
  override fun onPermissionRequest(request: PermissionRequest) {
    val id = permissions.ask(request)
    listener.onPermissionRequest(id, request.origin.toString(), request.resources.toList())
  }

  override fun onPermissionRequestCanceled(request: PermissionRequest) =
    permissions.withdrawn(request)

  override fun onShowFileChooser(
    webView: WebView,
    filePathCallback: ValueCallback<Array<Uri>>,
    fileChooserParams: FileChooserParams,
  ): Boolean {
    fileChooser.open(filePathCallback, fileChooserParams)
    return true
  }

  override fun onShowCustomView(view: View, callback: CustomViewCallback) =
    fullscreen.show(view, callback)

  override fun onHideCustomView() = fullscreen.hide()
}
