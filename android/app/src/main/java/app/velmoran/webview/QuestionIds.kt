package app.velmoran.webview

/**
 * Numbers the questions that the sessions of one view ask the shell, in one series for them all:
 * the shell answers by number alone, and each answer must reach the session that asked.
 */
internal class QuestionIds {
  private var last = 0

  fun next(): Int = ++last
}
