package app.velmoran.webview

import android.webkit.HttpAuthHandler

/**
 * Servers' requests for a user name and password, kept under the id their question carried until
 * the shell answers. Each is answered once, on the UI thread. The answer is handed to Chromium and
 * kept nowhere here: Chromium holds it in memory for the requests that follow, and no one writes it
 * down.
 */
internal class HttpAuthQuestions(private val ids: QuestionIds = QuestionIds()) {
  private val open = mutableMapOf<Int, HttpAuthHandler>()

  fun ask(handler: HttpAuthHandler): Int {
    val id = ids.next()
    open[id] = handler
    return id
  }

  fun holds(id: Int) = id in open

  /** Signs in with [username] and [password], or cancels when [proceed] is false. */
  fun answer(id: Int, proceed: Boolean, username: String, password: String) {
    val handler = open.remove(id) ?: return
    if (proceed) handler.proceed(username, password) else handler.cancel()
  }

  /** Cancels every request still open: the web view is going. */
  fun cancelAll() {
    open.values.forEach(HttpAuthHandler::cancel)
    open.clear()
  }
}
