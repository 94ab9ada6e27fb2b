package app.velmoran.webview

import android.content.Context
import androidx.webkit.WebViewCompat
import androidx.webkit.WebViewOutcomeReceiver
import androidx.webkit.WebViewStartUpConfig
import androidx.webkit.WebViewStartUpResult
import androidx.webkit.WebViewStartupException
import java.util.concurrent.Executor

/**
 * Starts the web view's engine, Chromium, before the first web view is made, which would otherwise
 * load it on the main thread (about a quarter of a second on mid-range phones) just as the first
 * page is due.
 *
 * androidx.webkit's start-up runs the engine's own asynchronous start where the installed web view
 * has one, loading what it can on [backgroundThread], and otherwise the plain equivalent: it asks
 * the web view for its default user agent, which loads the engine, on that same thread. Either way
 * the main thread is not held.
 */
internal object WebViewEngine {
  fun startUp(context: Context) {
    val config = WebViewStartUpConfig.Builder(backgroundThread).build()
    WebViewCompat.startUpWebView(context.applicationContext, config, ignoreOutcome)
  }

  // One short-lived thread. Should the web view be missing or broken (as while the system updates
  // it), the start fails here unnoticed, and the first web view meets and reports the failure.
  private val backgroundThread = Executor { work ->
    Thread(
        {
          try {
            work.run()
          } catch (error: RuntimeException) {
            // Nothing to do: see above.
          }
        },
        "WebViewStartUp",
      )
      .start()
  }

  // The engine is either ready when the first web view is made, or that view starts it.
  private val ignoreOutcome =
    object : WebViewOutcomeReceiver<WebViewStartUpResult, WebViewStartupException> {
      override fun onResult(result: WebViewStartUpResult) = Unit

      override fun onError(error: WebViewStartupException) = Unit
    }
}
