package app.velmoran

import android.app.Activity
import android.os.Bundle
import android.os.Looper
import android.os.Parcel
import android.text.InputType
import android.webkit.WebView
import android.widget.EditText
import android.widget.FrameLayout
import app.velmoran.webview.PageRestore
import app.velmoran.webview.RecordingWebViewListener
import app.velmoran.webview.TestActivityHost
import app.velmoran.webview.VelmoranWebView
import org.junit.Assert.assertEquals
import org.junit.Assert.assertFalse
import org.junit.Assert.assertTrue
import org.junit.Test
import org.junit.runner.RunWith
import org.robolectric.Robolectric
import org.robolectric.RobolectricTestRunner
import org.robolectric.Shadows.shadowOf

@RunWith(RobolectricTestRunner::class)
internal class SavedActivityStateTest {
  /** Saves its state as the app's activity does. */
  internal class SavingActivity : Activity() {
    val pages = PageRestore()

    override fun onSaveInstanceState(outState: Bundle) {
      super.onSaveInstanceState(outState)
      SavedActivityState.save(outState, pages)
    }
  }

  /** The bytes the state crosses to the system in, read as text in both of Parcel's encodings. */
  private fun sent(state: Bundle): String {
    val parcel = Parcel.obtain()
    try {
      parcel.writeBundle(state)
      val bytes = parcel.marshall()
      return String(bytes, Charsets.UTF_16LE) + String(bytes, Charsets.UTF_8)
    } finally {
      parcel.recycle()
    }
  }

  @Test
  fun `the saved state keeps the page and leaves out a password typed into the app`() {
    val controller = Robolectric.buildActivity(SavingActivity::class.java).setup()
    val activity = controller.get()
    // The sign-in dialog's field over the page: React Native gives each view its tag as its id,
    // which is what Android saves a view's state under.
    val field =
      EditText(activity).apply {
        id = 41
        inputType = InputType.TYPE_CLASS_TEXT or InputType.TYPE_TEXT_VARIATION_PASSWORD
        setText(PASSWORD)
      }
    val page =
      VelmoranWebView(activity, TestActivityHost(), activity.pages).apply {
        listener = RecordingWebViewListener()
        userAgent = "Android VelMoranApp"
        initialUrl = START
        start()
      }
    activity.setContentView(
      FrameLayout(activity).apply {
        addView(page)
        addView(field)
      }
    )
    shadowOf(Looper.getMainLooper()).idle()
    shadowOf(descendantWebView(page)).pushEntryToHistory(START)
    // The check itself finds the password where a field's own state holds it.
    assertTrue(sent(Bundle().apply { putCharSequence("field", field.text) }).contains(PASSWORD))

    val outState = Bundle()
    controller.pause().stop().saveInstanceState(outState)
    assertFalse(sent(outState).contains(PASSWORD))
    assertEquals(START, PageRestore().restoreFrom(outState)?.url)
  }

  private fun descendantWebView(view: VelmoranWebView): WebView {
    val layout = view.getChildAt(0) as android.view.ViewGroup
    return (0 until layout.childCount).map(layout::getChildAt).filterIsInstance<WebView>().single()
  }

  private companion object {
    const val PASSWORD = "s3cret-Pa55"
    const val START = "https://own.test/start"
  }
}
