package app.velmoran

import android.os.Bundle
import app.velmoran.webview.PageRestore

/**
 * What the activity keeps in the state Android hands back when it recreates it, in a new process
 * too: the web view's page, and nothing of its views. React Native makes its views anew from
 * JavaScript and never gives them a saved state back, while Android saves a text field's state
 * with the text typed in it: a password typed into the app's sign-in dialog would go to the
 * system with the rest and stay there for as long as the app is in the background.
 */
internal object SavedActivityState {
  /** The key under which Activity keeps its window's views. */
  private const val VIEWS = "android:viewHierarchyState"

  /** From the activity's `onSaveInstanceState`, after Android's own. */
  fun save(outState: Bundle, pages: PageRestore = PageRestore.process) {
    outState.remove(VIEWS)
    pages.saveInto(outState)
  }
}
