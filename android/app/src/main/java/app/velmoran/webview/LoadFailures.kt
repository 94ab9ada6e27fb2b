package app.velmoran.webview

import android.annotation.SuppressLint
import android.net.http.SslError
import android.webkit.WebViewClient

/** Kind names the shell reads; one contains "cancel" exactly when the load was not a failure. */
internal object LoadFailures {
  const val CANCELLED = "CANCELLED"
  const val CERTIFICATE = "CERTIFICATE"

  // ERROR_UNSAFE_RESOURCE is newer than minSdk, but the constant is only compared, never called.
  @SuppressLint("InlinedApi")
  fun kindOf(code: Int): String =
    when (code) {
      WebViewClient.ERROR_HOST_LOOKUP -> "HOST_LOOKUP"
      WebViewClient.ERROR_UNSUPPORTED_AUTH_SCHEME -> "UNSUPPORTED_AUTH_SCHEME"
      WebViewClient.ERROR_AUTHENTICATION -> "AUTHENTICATION"
      WebViewClient.ERROR_PROXY_AUTHENTICATION -> "PROXY_AUTHENTICATION"
      WebViewClient.ERROR_CONNECT -> "CONNECT"
      WebViewClient.ERROR_IO -> "IO"
      WebViewClient.ERROR_TIMEOUT -> "TIMEOUT"
      WebViewClient.ERROR_REDIRECT_LOOP -> "REDIRECT_LOOP"
      WebViewClient.ERROR_UNSUPPORTED_SCHEME -> "UNSUPPORTED_SCHEME"
      WebViewClient.ERROR_FAILED_SSL_HANDSHAKE -> "FAILED_SSL_HANDSHAKE"
      WebViewClient.ERROR_BAD_URL -> "BAD_URL"
      WebViewClient.ERROR_FILE -> "FILE"
      WebViewClient.ERROR_FILE_NOT_FOUND -> "FILE_NOT_FOUND"
      WebViewClient.ERROR_TOO_MANY_REQUESTS -> "TOO_MANY_REQUESTS"
      WebViewClient.ERROR_UNSAFE_RESOURCE -> "UNSAFE_RESOURCE"
      else -> "UNKNOWN"
    }

  /**
   * The page's connection failed its certificate check: a captive portal's, an expired or a
   * mistaken one. The page is not the service's, so it fails like one that could not be reached.
   */
  fun certificate(error: SslError): LoadFailure {
    val description =
      when (error.primaryError) {
        SslError.SSL_NOTYETVALID -> "The site's certificate is not valid yet"
        SslError.SSL_EXPIRED -> "The site's certificate has expired"
        SslError.SSL_IDMISMATCH -> "The site's certificate names another host"
        SslError.SSL_UNTRUSTED -> "The site's certificate is not from a trusted authority"
        SslError.SSL_DATE_INVALID -> "The site's certificate has an invalid date"
        else -> "The site's certificate is invalid"
      }
    return LoadFailure(CERTIFICATE, WebViewClient.ERROR_FAILED_SSL_HANDSHAKE, description)
  }

  /** The renderer is gone: the page cannot go on, so this is reported as a main-frame failure. */
  fun rendererGone(didCrash: Boolean): LoadFailure =
    if (didCrash) {
      LoadFailure("RENDERER_CRASHED", WebViewClient.ERROR_UNKNOWN, "The page's renderer crashed")
    } else {
      LoadFailure(
        "RENDERER_KILLED",
        WebViewClient.ERROR_UNKNOWN,
        "The system ended the page's renderer to free memory",
      )
    }
}
